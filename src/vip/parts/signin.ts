/**
 * The console sign-in (`vip/login` in the merchant's `login_win`, `vip/login_ps` in the
 * courier's): account and password to `biz_login.php` (`biz_login_ps.php`) with the stored push
 * token. A sign-in with status 0 keeps the reply text as the console's sign-in record, its id,
 * registers the push alias ("s" or "p" followed by the id), returns the shell to its today tab
 * and closes the sign-in window. The password goes only into the request.
 */
import { definePage } from '../../platform/page';
import { callText } from '../../platform/call-text';
import { COURIER_ID, MERCHANT_ID, consoleLibrary } from './console';
import { CONSOLE_STYLE } from './console-style';
import { rec, text } from '../../values';

export const NO_ACCOUNT = '请输入商户账号！';
export const BAD_PASSWORD = '密码长度在2-20位之间';

export function signInPage(courier: boolean) {
  const account = courier
    ? `<label for="phone">手机号码：</label><input id="phone" name="phone" type="tel" placeholder="请输入配送员手机号" autocomplete="username">`
    : `<label for="phone">商家账户：</label><input id="phone" name="phone" type="text" placeholder="请输入商家账号" autocomplete="username">`;
  const note = courier ? `<p class="dc-note">提示： 登陆后会员将实时查询您的地址位置</p>` : '';
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE,
    markup: `<form id="loginform" class="dc-form" action="#">
      ${account}
      <label for="login_pwd">密\u3000码：</label><input id="login_pwd" name="login_pwd" type="password" inputmode="tel" placeholder="请输入登录密码" autocomplete="current-password">
      <button id="login" class="dc-btn" type="submit">登录</button>
      ${note}
    </form>`,
    start(page, lib) {
      const con = consoleLibrary(page, lib);
      const value = (id: string) => (lib.$(id) as HTMLInputElement).value;

      function slogin(e?: Event) {
        e?.preventDefault();
        e?.stopPropagation();
        const phone = value('phone');
        const pwd = value('login_pwd');
        if (phone.trim() === '' || Number(phone) === 0) return con.tip(NO_ACCOUNT, 2000);
        if (pwd.length < 2 || pwd.length > 20) return con.tip(BAD_PASSWORD, 2000);
        con.post(
          {
            base: 'weburl',
            path: courier ? 'biz_login_ps.php' : 'biz_login.php',
            id: 222,
            fields: [
              ['phone', phone],
              ['login_pwd', pwd],
              ['tk', lib.getstorage('pushtoken') ?? ''],
            ],
            busy: '正在登录...',
          },
          (reply, body) => {
            if (text(reply.info)) con.tip(text(reply.info));
            const msg = rec(reply.msg);
            const id = text(msg.id);
            lib.setstorage(con.recordKey, body);
            lib.setstorage(courier ? COURIER_ID : MERCHANT_ID, id);
            page.services.push.setAlias(JSON.stringify({ alias: `${courier ? 'p' : 's'}${id}` }));
            if (msg.role === 'vip' || msg.role === 'staff') lib.uescript(con.shell, callText('goindex'));
            lib.uescript('login_win', callText('closewin'));
          },
          { refused: (reply) => text(reply.info) && con.tip(text(reply.info)) },
        );
      }

      /** Opens the courier console (no control of the sign-in leads here). */
      function peisong() {
        page.services.windows.openWindow({ name: 'vip_ps', dataKind: 0, page: 'vip/index_ps', animation: '5', width: '', height: '', flags: '0', duration: '' });
      }

      // Enter in a field clicks the submit button; slogin stops the form's own submission
      lib.$('login')?.addEventListener('click', slogin);
      lib.$('loginform')?.addEventListener('submit', slogin);
      con.lefth();
      const ops: Record<string, (e?: Event) => void> = { slogin };
      if (!courier) ops.peisong = peisong;
      return ops;
    },
  });
}
