/**
 * The friend information (popover `content` of the window `testShowFriendInfo`): the account shown
 * (the peer `toUser`, or the own `currUser` when `userInfo` is 0) by its name and its chat user
 * name, and the actions on the
 * peer: its chat history, clearing it, inviting it and removing it from the friends.
 */
import { definePage } from '../platform/page';
import { resUrl } from '../platform/res';
import { fillNames } from './parts/names';

export default definePage({
  library: 'main',
  markup: `
    <div class="lt-info">
      <div class="lt-info-avatar"><img id="avatar" class="lt-face" alt="" /></div>
      <p class="lt-info-line"><span class="lt-label">用户名</span><span id="nick"></span></p>
      <p class="lt-info-line"><span class="lt-label">用户 ID</span><span id="userid"></span></p>
      <button id="history" class="lt-button" type="button">聊天记录</button>
      <button id="clear" class="lt-button" type="button">清空聊天记录</button>
      <button id="add" class="lt-button" type="button">加为好友</button>
      <button id="remove" class="lt-button lt-danger" type="button">删除好友</button>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    const { chat, dialogs, windows } = page.services;
    const peer = lib.getstorage('toUser') ?? '';
    // The conversion to a string lets a stored 0 count whether it is a number or text. A missing
    // value becomes an empty string and means the peer is shown.
    const own = String(lib.getstorage('userInfo') ?? '') === '0';
    (doc.getElementById('avatar') as HTMLImageElement).src = resUrl('liaotian/icon-user-act.png');
    // With `currUser` 57, `toUser` 9 and `userInfo` 0 this gives 57; with `userInfo` unset it
    // gives 9.
    const shown = own ? (lib.getstorage('currUser') ?? '') : peer;
    doc.getElementById('userid')!.textContent = shown;
    const nick = doc.getElementById('nick')!;
    // The user name stands in as the nickname until a display name is known.
    nick.textContent = shown;
    // Sets the `data-name-of` attribute, the same mark the contact rows carry, so it has to be in
    // place before `fillNames` runs over the document.
    nick.dataset.nameOf = shown;
    fillNames(chat, doc);
    if (own) doc.getElementById('remove')!.classList.add('hide');

    // The keys double as the ids of the buttons in the markup. Renaming one side alone makes the
    // lookup in the loop below return null, and the page start throws.
    const actions: Record<string, () => void> = {
      history() {
        // Both values are stored before the history window opens, so they are there when it loads.
        lib.setstorage('chatType', '0');
        lib.setstorage('historyType', '0');
        lib.openwin('testChatHistory', 'liaotian/testChatHistory');
      },
      clear() {
        dialogs.alert('清空记录成功', '提示', '确定');
        chat.request('deleteConversation', JSON.stringify({ username: peer, chatType: 0 }));
      },
      add() {
        dialogs.alert('好友申请发送成功,等待通过,如果已经是好友将无效。', '提示', '确定');
        chat.request('addContact', JSON.stringify({ toAddUsername: peer, reason: '加我为好友聊聊吧' }));
      },
      remove() {
        dialogs.alert('删除成功，如果不是好友将无效', '提示', '确定');
        chat.request('deleteContact', JSON.stringify({ username: peer }));
        // Requested after the deletion, so that the kept friends list is brought up to date.
        chat.request('getContactUserNames', '');
        // The conversation with the removed peer is closed as well, since this page can be opened
        // from it.
        windows.closeWindow('-1', 'testChat');
      },
    };
    for (const [id, act] of Object.entries(actions)) {
      doc.getElementById(id)!.addEventListener('click', (e) => {
        e.preventDefault();
        act();
      });
    }
    return actions;
  },
});
