/** A hand-made chat account window ("登录"): its form under the title bar, whose back button closes the window. */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    chatFrame(page, lib, { title: '登录', content: 'liaotian/testupdatenickname_content' });
  },
});
