/** The back-office more tab: the account with "退出", the chat entry and "返回前台". */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { leaveBiz } from './parts/headr-page';

export default definePage({
  library: 'main',
  markup: `<div class="bz-more">
    <h2 class="bz-caption">商家中心</h2>
    <ul class="bz-list">
      <li class="bz-row">账号：<span id="username"></span><a id="quit" class="bz-end" href="#">退出</a></li>
      <li id="chat" class="bz-row bz-go">在线聊天</li>
      <li id="home" class="bz-row bz-go">返回前台</li>
    </ul>
  </div>`,
  start(page, lib) {
    const doc = page.document;
    lib.setHtml('username', html`${lib.getstorage('username') ?? ''}`);

    // Signs out only on button 0, "确定". The stored record goes before the sign-in screen is shown,
    // because the shell's `checkislogin` takes any stored `companyid` as signed in and would open
    // the one-card tab next time.
    function quitlogin() {
      page.services.dialogs.confirm('确定退出?', '', ['确定', '取消'], (index) => {
        if (index !== 0) return;
        page.services.chat.logout();
        for (const key of ['companyid', 'companyname', 'username']) lib.clearstorage(key);
        lib.uescript('biz', callText('loadindexcontent'));
      });
    }
    function duihua() {
      page.services.windows.openWindow({ name: 'duihua', dataKind: 0, page: 'liaotian/duihua_index', animation: '5', width: '', height: '', flags: '0', duration: '275' });
    }
    // Leaving is not signing out: the stored record stays, so the next opening of the shell starts
    // on the one-card tab.
    const fanhui = () => leaveBiz(lib, callText('closewin'));

    const tap = (id: string, fn: () => void) =>
      doc.getElementById(id)?.addEventListener('click', (e) => {
        // "退出" is a link to "#", whose default action would change the page's address; the two
        // list rows have no default to stop.
        e.preventDefault();
        fn();
      });
    tap('quit', quitlogin);
    tap('chat', duihua);
    tap('home', fanhui);
    return { quitlogin, duihua, fanhui };
  },
});
