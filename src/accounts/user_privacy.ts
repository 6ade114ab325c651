/**
 * The privacy text (`user_privacy`, the content of the window `user_privacy` on the frame `head`,
 * opened by the agreement page and by the about page under its own title): the host's text, its
 * links shown inline in the link colour.
 */
import { definePage } from '../platform/page';
import { TEXT_MARKUP, contentPage } from './parts/content-text';

export default definePage({
  library: 'main',
  markup: TEXT_MARKUP.replace('class="ct-text"', 'class="ct-text ct-links"'),
  start(page, lib) {
    return contentPage(page, lib, 'privacy');
  },
});
