/**
 * The chat window `testChat`: the peer's chat user name (the hand-over in `toUser`) as its title,
 * the thread as the popover `content`, and a menu button to the friend information.
 */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    chatFrame(page, lib, {
      title: lib.getstorage('toUser') ?? '',
      content: 'liaotian/testChat1_content',
      button: {
        cls: 'fr-plain',
        label: '好友信息',
        tap: () => {
          lib.setstorage('userInfo', 1);
          lib.setstorage('chatType', '0');
          lib.openwin('testShowFriendInfo', 'liaotian/testShowFriendInfo');
        },
      },
    });
  },
});
