/** Sending a friend invitation (popover `content` of the window `addFriend`): the friend's chat number and a reason. */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div class="lt-form">
      <input id="username" class="lt-field" type="text" placeholder="请输入好友的聊天号码" autocomplete="off" />
      <input id="reason" class="lt-field" type="text" placeholder="邀请原因" autocomplete="off" />
      <button id="add" class="lt-button" type="button">添加好友</button>
    </div>`,
  start(page) {
    const doc = page.document;
    const { chat, dialogs } = page.services;
    // Reads the field each time it is called, so a tap sends what the inputs hold at that moment.
    const value = (id: string) => (doc.getElementById(id) as HTMLInputElement).value;

    function addFriend(): void {
      const username = value('username');
      // Only an exactly empty number stops here, before any request; spaces are not trimmed, so "
      // " goes through.
      if (username === '') {
        dialogs.alert('手机号不能为空', '提示', '确定');
        return;
      }
      dialogs.alert('好友申请发送成功,等待通过', '提示', '确定');
      // The request takes its fields as one JSON text; an empty reason is sent as "".
      chat.request('addContact', JSON.stringify({ toAddUsername: username, reason: value('reason') }));
    }

    doc.getElementById('add')!.addEventListener('click', (e) => {
      e.preventDefault();
      addFriend();
    });
    // Hands `addFriend` out as the page's own function, the same one the button runs.
    return { addFriend };
  },
});
