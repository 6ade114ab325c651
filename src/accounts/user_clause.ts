/**
 * The registration and use agreement (`user_clause`, the content of the window `user_clause` on
 * the frame `head`): the host's text. `readme_jump()` opens the privacy text; no control of this
 * page calls it.
 */
import { definePage } from '../platform/page';
import { TEXT_MARKUP, contentPage } from './parts/content-text';

export default definePage({
  library: 'main',
  markup: TEXT_MARKUP,
  start(page, lib) {
    const { getItem } = contentPage(page, lib, 'clause');

    function readme_jump(): void {
      if (lib.checkActive(null, 1)) return;
      lib.openwinWith('user_privacy', 'head', { types: 'user_privacy', title: '隐私政策' }, '2');
    }

    return { getItem, readme_jump };
  },
});
