/** The contacts window `testFriends` ("好友列表"): the contacts under the title bar; "+" adds a friend. */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    chatFrame(page, lib, { title: '好友列表', content: 'liaotian/testFriends_content', button: { cls: 'lt-plus', label: '添加好友', tap: () => lib.openwin('addFriend', 'liaotian/testAddFriend') } });
  },
});
