/**
 * The SMS-code button of the registration and change-of-mobile screens: it asks `user/login.php`
 * (`op=gocode`) to send a code to the number typed, then counts 60 seconds before it offers a new
 * one. The code itself never passes through the app: the member types it from the message.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main/index';

export interface SmsCodeButton {
  /** Tap handler of the button: checks the number and asks for a code. */
  goCode(): void;
  /** One tick of the count-down. */
  doUpdate(): void;
}

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

export function smsCodeButton(
  page: PageView,
  lib: MainLibrary,
  controls: { button: HTMLButtonElement; mobile: HTMLInputElement; code: HTMLInputElement },
  types: number,
): SmsCodeButton {
  const { button, mobile, code } = controls;
  const dialogs = page.services.dialogs;
  let n = RESEND_SECONDS;
  let timer: number | undefined;

  function stop() {
    if (timer !== undefined) page.clearInterval(timer);
    timer = undefined;
  }

  function doUpdate() {
    n -= 1;
    if (n <= 0) {
      button.textContent = '重发验证码';
      button.disabled = false;
      stop();
      return;
    }
    button.disabled = true;
    button.textContent = `${n}s后重发`;
  }

  function goCode() {
    if (lib.checkActive(button, 1)) return;
    const number = lib.Trim(mobile.value);
    if (!lib.is_mob(number)) {
      mobile.focus();
      dialogs.alert('请填写正确的手机号码', '', '确定');
      return;
    }
    button.disabled = true;
    button.textContent = '发送中...';
    const url = `${lib.userUrl}login.php?op=gocode&types=${types}&mobile=${encodeURIComponent(number)}`;
    lib.AJAX.get(
      url,
      (reply) => {
        const msg = reply && typeof reply === 'object' && reply.msg != null ? String(reply.msg) : '';
        if (reply?.state === 1 || reply?.state === '1') {
          // A code asked for again after a refusal restarts the one count-down.
          stop();
          n = RESEND_SECONDS;
          timer = page.setInterval(doUpdate, 1000);
          dialogs.alert(msg, '', '确定');
          code.focus();
          return;
        }
        button.disabled = false;
        button.textContent = '重发验证码';
        dialogs.alert(msg || '验证码发送失败', '', '确定');
      },
      () => {
        button.textContent = '发送验证码';
        dialogs.alert('验证超时', '', '确定');
        button.disabled = false;
      },
    );
  }

  button.addEventListener('click', (e) => {
    e.preventDefault();
    goCode();
  });
  return { goCode, doUpdate };
}
