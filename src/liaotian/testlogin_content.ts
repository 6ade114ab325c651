/**
 * Signing in to chat by hand (popover `content` of the window `testlogin`): the typed user name
 * becomes `currUser`; the result is told, the nickname set, the conversations opened and the own
 * login info asked for (the home page `testindex` keeps it).
 */
import { definePage } from '../platform/page';
import { ACCOUNT_FORM, typedAccount } from './parts/account-form';

export default definePage({
  library: 'main',
  markup: ACCOUNT_FORM('登录'),
  start(page, lib) {
    const doc = page.document;
    const { chat, dialogs } = page.services;

    function login(): void {
      const a = typedAccount(doc);
      lib.setstorage('currUser', a.username);
      chat.login(JSON.stringify(a), (ok, msg) => {
        dialogs.alert(msg, '提示', '确定');
        chat.request('updateNickname', JSON.stringify({ nickname: '昵称1' }));
        if (ok === 1) page.services.windows.openWindow({ name: 'duihua', dataKind: 0, page: 'liaotian/duihua_index', animation: '5', width: '', height: '', flags: '0', duration: '275' });
        else lib.openwin('duihua', 'liaotian/duihua_index');
        chat.request('getLoginInfo', '');
      });
    }

    doc.getElementById('submit')!.addEventListener('click', (e) => {
      e.preventDefault();
      login();
    });
    return { login };
  },
});
