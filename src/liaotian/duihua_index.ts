/** The window `duihua`, "最近聊天消息": the conversation list under its title bar; "+" adds a friend. */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    chatFrame(page, lib, { title: '最近聊天消息', content: 'liaotian/duihua', button: { cls: 'lt-plus', label: '添加好友', tap: () => lib.openwin('addFriend', 'liaotian/testAddFriend') } });
  },
});
