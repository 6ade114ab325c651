/**
 * The change of mobile number `user_set_mobile`, the content of the window `user_set_mobile` in
 * the frame `header`. The member confirms the new number with an SMS code (`op=gocode`,
 * `types=2`) and sends it with the code (`op=set_mobile`); the account screen's mobile row then
 * shows the new number. The stored `users` record is left as it is.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { smsCodeButton } from './parts/sms-code';
import { CODE_ROW, accountForm, mobileRow, submitButton, wireClearMarks } from './parts/member-form';

export default definePage({
  library: 'main',
  markup: accountForm('reg', `${mobileRow()}${CODE_ROW}${submitButton('确定修改')}`),
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const form = doc.getElementById('reg') as HTMLFormElement;
    const mobile = doc.getElementById('mobile') as HTMLInputElement;
    const code = doc.getElementById('code') as HTMLInputElement;
    const repeat = doc.getElementById('repeat') as HTMLButtonElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    const controls = [mobile, code, repeat, submit];

    wireClearMarks(page, lib);
    const { goCode, doUpdate } = smsCodeButton(page, lib, { button: repeat, mobile, code }, 2);

    // Switches the whole form together. It is turned off before a request and back on only where
    // the member can try again, after a refusal or a failed request.
    function enable(on: boolean) {
      for (const c of controls) c.disabled = !on;
    }

    function onSubmit(e: Event) {
      e.preventDefault();
      // A submit event arriving while a request is pending, or during the delay before closing,
      // stops here, so the change isn't posted twice.
      if (submit.disabled) return;
      if (!lib.checkLogin()) return;
      // The trimmed value is the one checked, posted and later shown on the account screen, so the
      // three can't differ.
      const number = lib.Trim(mobile.value);
      if (!lib.is_mob(number)) {
        mobile.focus();
        dialogs.alert('请填写正确的手机号码', '', '确定');
        return;
      }
      // Only the length is tested here; whether the code is the right one is decided by the host's
      // reply.
      if (code.value.length !== 6) {
        dialogs.alert('请填写6位数验证码', '', '确定');
        return;
      }
      (doc.activeElement as HTMLElement | null)?.blur?.();
      enable(false);
      // Duration 0 keeps this toast up until it is closed explicitly, which is why both callbacks
      // below begin with `closeToast`.
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.userUrl}login.php?op=set_mobile`),
        { mobile: number, code: code.value },
        (reply) => {
          dialogs.closeToast();
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded();
              // The controls aren't enabled again on this path: the login window takes over and
              // this one closes a second later.
              page.setTimeout(() => lib.closewin(), 1000);
              return;
            case 'failed':
              enable(true);
              // `msg` is read only once the reply is known to be a non-null object; a missing or
              // empty one gives the fixed text.
              dialogs.alert(reply && typeof reply === 'object' && reply.msg ? String(reply.msg) : '手机号码修改失败', '', '确定');
              return;
            default:
              lib.ueppscript('user_account', 'content', callText('setHtml', 'mobile', number));
              dialogs.toast('手机号码修改成功', 5, 1000);
              // The delay matches the toast's 1000 ms, so the success message can be read before
              // the window goes.
              page.setTimeout(() => lib.closewin(), 1000);
          }
        },
        () => {
          dialogs.closeToast();
          dialogs.alert('提交超时', '', '确定');
          enable(true);
        },
      );
    }

    form.addEventListener('submit', onSubmit);

    return { goCode, doUpdate };
  },
});
