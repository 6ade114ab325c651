/**
 * The back-office sign-in (`biz/index_content`, popover `content` of window `biz`). A successful
 * sign-in registers the push alias "s" + merchant id, stores `currUser` "800" + id, signs the
 * merchant's chat account in, keeps the sign-in record (`companyname`, `companyid`, `username`)
 * and shows the one-card tab. The password goes only into the sign-in request: it is never
 * logged or stored.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { bizUrl } from './parts/settings';
import { bizRequester, field } from './parts/request';

export const LOGIN_FAILED = '登录失败,用户名或密码错误';

export default definePage({
  library: 'main',
  markup: `<div class="bz-login">
    <h2 class="bz-caption">商家中心登陆</h2>
    <input id="uname" class="bz-input" type="text" placeholder="商家账号" autocomplete="username">
    <input id="upwd" class="bz-input" type="password" placeholder="密码" autocomplete="current-password">
    <label id="auto" class="bz-auto on"><i></i>自动登录</label>
    <button id="login" class="bz-btn" type="button">登\u3000录</button>
  </div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const chat = page.services.chat;
    const req = bizRequester(page);
    const value = (id: string) => (doc.getElementById(id) as HTMLInputElement).value.trim();

    function actlogin() {
      const uname = value('uname');
      const upwd = value('upwd');
      if (!uname || !upwd) {
        dialogs.toast('请输入用户名和密码', 5, 2000);
        return;
      }
      dialogs.toast('正在登录', 5, 0);
      const failed = () => {
        dialogs.alert(LOGIN_FAILED, '', '确定');
        dialogs.closeToast();
      };
      req.post(
        bizUrl('index.php?m=BizLogin&a=login'),
        [['uname', uname], ['upwd', upwd]],
        (reply) => {
          dialogs.closeToast();
          if (field(reply, 'islogin') !== '1') return failed();
          const id = field(reply, 'id');
          page.services.push.setAlias(JSON.stringify({ alias: `s${id}` }));
          lib.setstorage('currUser', `800${id}`);
          const account = JSON.stringify({ username: `800${id}`, password: lib.chatPasswordOf(reply) });
          chat.register(account);
          chat.login(account);
          lib.setstorage('companyname', field(reply, 'name'));
          lib.setstorage('companyid', id);
          lib.setstorage('username', uname);
          lib.uescript('biz', callText('yikatong'));
        },
        failed,
      );
    }

    doc.getElementById('login')?.addEventListener('click', actlogin);
    doc.getElementById('auto')?.addEventListener('click', (e) => (e.currentTarget as HTMLElement).classList.toggle('on'));

    page.onFirstLoad(() => {
      chat.logout();
      page.services.pullRefresh.setPageBounce(false);
    });
    return { actlogin };
  },
});
