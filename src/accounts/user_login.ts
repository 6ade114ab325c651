/**
 * The login screen `user_login`, the content of the window `user_login` in the frame `head`.
 * It signs a member in with mobile number and password, registers the member with push and
 * chat, stores the session, runs the continuation (`wn`, `pn`, `scr` of `params`) of the
 * feature that asked for a login, refreshes the mine tab and closes its window.
 *
 * The password goes only into the login request: it is never logged or kept. The chat password
 * of the reply goes only to the chat client.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { accountForm, continuationOf, mobileRow, passwordRow, refusal, submitButton, welcomeMember, wireClearMarks } from './parts/member-form';

export default definePage({
  library: 'main',
  markup: accountForm(
    'login',
    `${mobileRow()}${passwordRow('upass', 'upass', '请输入4位数以上登录密码')}${submitButton('确定')}
      <div class="ac-links">
        <a id="reg" href="#">注册账号</a>
        <a id="forget" href="#">忘记密码？</a>
      </div>`,
  ),
  start(page, lib) {
    const params = lib.getStorJson('params');
    const { wn, pn, scr } = continuationOf(params);
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const form = doc.getElementById('login') as HTMLFormElement;
    const mobileInput = doc.getElementById('mobile') as HTMLInputElement;
    const passInput = doc.getElementById('upass') as HTMLInputElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    /** True while a login request is out: one request per submission. */
    let sending = false;

    wireClearMarks(page, lib);

    /** Opens registration or password recovery with this screen's continuation. */
    function jump(types: string, title: string, el: Element | null) {
      if (lib.checkActive(el, 1)) return;
      lib.openwinWith(types, 'head', { types, title, wn, pn, scr }, '2');
    }
    const link = (id: string, types: string, title: string) => {
      const el = doc.getElementById(id);
      el?.addEventListener('click', (e) => {
        e.preventDefault();
        jump(types, title, el);
      });
    };
    link('reg', 'user_reg', '注册账号');
    link('forget', 'user_forget', '找回密码');

    function busy(on: boolean) {
      sending = on;
      submit.disabled = on;
    }

    function onSubmit(e: Event) {
      e.preventDefault();
      if (sending) return;
      const mobile = lib.Trim(mobileInput.value);
      if (!lib.is_mob(mobile)) {
        dialogs.alert('请填写正确的手机号码', '', '确定');
        return;
      }
      const upass = passInput.value;
      if (upass.length < 4) {
        dialogs.alert('请填写4位数以上的密码', '', '确定');
        return;
      }
      busy(true);
      dialogs.toast('登录中...', 5, 0);
      lib.AJAX.post(`${lib.userUrl}login.php?op=login`, { mobile, upass }, loggedIn, () => {
        dialogs.closeToast();
        busy(false);
        dialogs.alert('登录超时', '', '确定');
      });
    }

    function loggedIn(reply: unknown) {
      dialogs.closeToast();
      if (!welcomeMember(page, lib, reply, 'uid', { wn, pn, scr })) {
        busy(false);
        dialogs.alert(refusal(reply) || '登录失败，请重试', '登录失败', '确定');
        return;
      }
      lib.ueppscript('main', 'mine', callText('getUrl', -1));
      lib.uescript('', callText('closewin'));
    }

    page.onFirstLoad(() => {
      form.addEventListener('submit', onSubmit);
    });

    return {};
  },
});
