/**
 * The moments feed (`bbs/index`): the popover `content` of the board window `bbs`, of the search
 * window `bbs_search`, and of the my-moments window `bbs/index` on the frame `header`. A poster's
 * avatar or a comment's name opens the member page; the post's text and photos open the post.
 */
import { definePage } from '../platform/page';
import { createFeed, FEED_MARKUP } from './parts/feed';

export default definePage({
  library: 'main',
  markup: `<div id="feed" class="bb-feed">${FEED_MARKUP}</div>`,
  start(page, lib) {
    const feed = createFeed(page, lib, true);
    page.onFirstLoad(() => {
      feed.start();
    });
    const { getUrl, setPar, Button, jump, duifang } = feed;
    return { getUrl, setPar, Button, jump, duifang };
  },
});
