/** The add-friend window `addFriend` ("添加好友"); the back button and the button on the right both close the window. */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    chatFrame(page, lib, { title: '添加好友', content: 'liaotian/testAddFriend_content', button: { cls: 'lt-blank', label: '关闭', tap: () => lib.closewin() } });
  },
});
