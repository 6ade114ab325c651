/**
 * The chat window `testChat`: the peer (the hand-over in `toUser`) as its title, by the name the
 * chat service shows for it (a member's nick, a shop's name; its chat user name until that is
 * known, or when there is none), the thread as the popover `content`, and a menu button to the
 * friend information.
 */
import { definePage } from '../platform/page';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    const peer = lib.getstorage('toUser') ?? '';
    chatFrame(page, lib, {
      title: peer,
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
    if (peer) {
      page.services.chat.names([peer], (names) => {
        if (names[peer]) page.document.getElementById('title')!.textContent = names[peer];
      });
    }
  },
});
