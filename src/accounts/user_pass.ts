/**
 * The password change `user_pass`, the content of the window `user_pass` in the frame `head`.
 * The member gives the mobile number, the old password and the new one twice; on success the host
 * issues a new session token, which replaces `acctoken` in the stored `users` record so that every
 * later member request carries it.
 *
 * The passwords go only into the change request: they are never logged or kept.
 */
import { definePage } from '../platform/page';
import { accountForm, mobileRow, passwordRow, submitButton, wireClearMarks } from './parts/member-form';

export default definePage({
  library: 'main',
  markup: accountForm(
    'Pass',
    mobileRow('请输入手机号') +
      passwordRow('opass', 'opass', '请输入4位以上原密码') +
      passwordRow('upass', 'upass', '请输入4位以上新密码') +
      passwordRow('cpass', 'cpass', '请输入重输一遍新密码') +
      submitButton('确定修改'),
  ),
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const form = doc.getElementById('Pass') as HTMLFormElement;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const mobile = input('mobile');
    const opass = input('opass');
    const upass = input('upass');
    const cpass = input('cpass');
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    /** True while the change request is out and after the change: the button then stays disabled. */
    let held = false;

    function passInput() {
      submit.disabled = held || !(lib.is_mob(lib.Trim(mobile.value)) && opass.value.length > 3 && upass.value.length > 3);
    }

    wireClearMarks(page, lib, passInput);
    for (const el of [mobile, opass, upass, cpass]) el.addEventListener('input', passInput);

    function onSubmit(e: Event) {
      e.preventDefault();
      if (held) return;
      if (!lib.checkLogin(page.windowName)) return;
      const alert = (message: string) => dialogs.alert(message, '', '确定');
      const number = lib.Trim(mobile.value);
      if (!lib.is_mob(number)) return alert('请填写正确的手机号码');
      if (opass.value.length < 4) return alert('请填写4位数以上原密码');
      if (upass.value.length < 4) return alert('请填写4位数以上新密码');
      if (opass.value === upass.value) return alert('新密码不能跟原密码一致');
      if (cpass.value.length < 4) return alert('请重输一遍新密码');
      if (upass.value !== cpass.value) return alert('确认密码与新密码不一致');

      held = true;
      passInput();
      dialogs.toast('修改中...', 5, 0);
      const release = () => {
        held = false;
        passInput();
      };
      lib.AJAX.post(
        lib.sessionUrl(`${lib.userUrl}login.php?op=pass`),
        { mobile: number, opass: opass.value, upass: upass.value },
        (reply) => {
          dialogs.closeToast();
          const state = lib.replyState(reply);
          if (state === 'ended') {
            release();
            lib.sessionEnded(page.windowName);
            return;
          }
          if (state === 'failed') {
            dialogs.alert(reply && typeof reply === 'object' && reply.msg ? String(reply.msg) : '密码修改失败', '', '确定');
            release();
            return;
          }
          // A reply without a new token keeps the stored one rather than wiping the session.
          const token = reply.acctoken;
          if (token !== undefined && token !== null && token !== '') {
            const users = lib.getStorJson('users');
            lib.setStorJson('users', { ...users, acctoken: String(token) });
          }
          dialogs.confirm('密码修改成功', '', ['返回'], () => lib.closewin());
        },
        () => {
          dialogs.closeToast();
          dialogs.alert('操作超时', '', '确定');
          release();
        },
      );
    }

    passInput();
    page.onFirstLoad(() => {
      form.addEventListener('submit', onSubmit);
    });

    return { passInput };
  },
});
