/**
 * Password recovery `user_forget`, the content of the window `user_forget` in the frame `head`.
 * Two forms side by side: the first confirms the member's mobile number with an SMS code
 * (`op=gocodezhaohui`, then `op=verify`); once verified it folds away and the second sets the new
 * password (`op=forget`) with the verified number and code. After the reset the login screen's
 * mobile field gets the number and the window closes.
 *
 * These requests carry no session: a reply that is not a plain success is a refusal. The new
 * password goes only into the reset request: it is never logged or kept.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { RESEND_SECONDS } from './parts/sms-code';
import { text } from '../values';

export default definePage({
  library: 'main',
  markup: `
    <div id="forms" class="ac-steps">
      <form id="code_form" name="code" class="ac-form ac-step" action="#" autocomplete="off" novalidate>
        <div class="ac-row">
          <input id="mobile" name="mobile" type="tel" inputmode="numeric" pattern="[0-9]*" maxlength="11" placeholder="请输入11位手机号码" />
          <a class="ac-clear" href="#" aria-label="清除"></a>
        </div>
        <div class="ac-row ac-code">
          <input id="code" name="code" type="tel" inputmode="numeric" pattern="[0-9]*" maxlength="6" placeholder="请输入6位数激活码" />
          <button id="repeat" name="repeat" class="ac-repeat" type="button">发送验证码</button>
        </div>
        <button id="code_submit" class="ac-submit" type="submit">提交验证</button>
      </form>
      <form id="forget" name="forget" class="ac-form ac-step" action="#" autocomplete="off" novalidate>
        <output class="ac-verified" name="mobile"></output>
        <div class="ac-row">
          <input id="upass" name="upass" type="password" maxlength="20" placeholder="请输入4位数以上新密码" />
          <a class="ac-clear" href="#" aria-label="清除"></a>
        </div>
        <div class="ac-row">
          <input id="cpass" name="cpass" type="password" maxlength="20" placeholder="请重新输入一遍密码" />
          <a class="ac-clear" href="#" aria-label="清除"></a>
        </div>
        <button id="forget_submit" class="ac-submit" type="submit">确定</button>
      </form>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
    const codeForm = byId<HTMLFormElement>('code_form');
    const forgetForm = byId<HTMLFormElement>('forget');
    const mobile = byId<HTMLInputElement>('mobile');
    const code = byId<HTMLInputElement>('code');
    const repeat = byId<HTMLButtonElement>('repeat');
    const codeSubmit = byId<HTMLButtonElement>('code_submit');
    const upass = byId<HTMLInputElement>('upass');
    const cpass = byId<HTMLInputElement>('cpass');
    const forgetSubmit = byId<HTMLButtonElement>('forget_submit');
    const verifiedLine = forgetForm.querySelector('output') as HTMLOutputElement;

    /** The verified number and code, and the new password while the reset request is out. */
    const uData: { mobile: string; code: string; upass: string } = { mobile: '', code: '', upass: '' };
    /** 1 while a code request is out. */
    let codeStatus = 0;
    // Seconds left in the count-down. It stands at 0 after a finished count, so goCode sets it
    // back before starting the next one.
    let n = RESEND_SECONDS;
    // Doubles as the flag for a running count-down: counting() tests it against undefined, so
    // whoever stops the interval must also reset it.
    let timer: number | undefined;
    /** True while the verify request is out: typing then does not enable its button again. */
    let verifying = false;

    // One handler serves the marks of both forms, so it recomputes the buttons of both;
    // mobileInput covers the verify button through codeInput.
    for (const mark of Array.from(doc.querySelectorAll('.ac-clear'))) {
      mark.addEventListener('click', (e) => {
        lib.clearInput(e);
        mobileInput();
        forgetInput();
      });
    }

    /** A plain success; these requests have no session, so -1 is a refusal like 0. */
    const accepted = (reply: unknown) => ['done', 'already'].includes(lib.replyState(reply));
    const validMobile = () => lib.is_mob(lib.Trim(mobile.value));
    const counting = () => timer !== undefined;

    // The code button needs a valid number, no code request out and no count-down. The verify
    // button depends on the number too, so it is recomputed from here as well.
    function mobileInput() {
      repeat.disabled = !validMobile() || codeStatus === 1 || counting();
      codeInput();
    }
    // The code is measured after trimming, so " 123456 " counts as six characters.
    function codeInput() {
      codeSubmit.disabled = verifying || !(validMobile() && lib.Trim(code.value).length === 6);
    }
    // Looks at length alone: "new" is too short and "new5" is enough. Whether the two entries
    // match is checked on submit, in onReset.
    function forgetInput() {
      forgetSubmit.disabled = !(upass.value.length > 3 && cpass.value.length > 3);
    }

    // One tick of the count-down. Starting from 60, the first tick shows 59, the 59th shows 1, and
    // the 60th ends the count and offers sending again.
    function doUpdate() {
      n -= 1;
      if (n <= 0) {
        if (timer !== undefined) page.clearInterval(timer);
        // Must come before mobileInput(), which would otherwise still see a running count-down and
        // leave the button disabled with no further tick to enable it.
        timer = undefined;
        repeat.textContent = '重新发送激活码';
        mobileInput();
        return;
      }
      lib.setHtml(repeat, html`在<em class="ac-count">${n}</em>秒后重发激活码`);
    }

    // Checks the number itself because it can also be run by call text, where the disabled button
    // does not stop it.
    function goCode() {
      const number = lib.Trim(mobile.value);
      if (!lib.is_mob(number)) {
        dialogs.alert('请填写正确的手机号码', '', '关闭');
        return;
      }
      // Besides the code button, this status holds back both submit handlers until the reply or
      // the failure sets it to 0 again.
      codeStatus = 1;
      repeat.disabled = true;
      repeat.textContent = '激活码发送中...';
      // The status is cleared first because mobileInput reads it to decide whether the button may
      // be enabled.
      const done = () => {
        codeStatus = 0;
        mobileInput();
      };
      lib.AJAX.get(
        `${lib.userUrl}login.php?op=gocodezhaohui&types=1&mobile=${encodeURIComponent(number)}`,
        (reply) => {
          const msg = text(reply?.msg);
          if (accepted(reply)) {
            n = RESEND_SECONDS;
            // The timer is set before done() runs. In the other order mobileInput would find no
            // count-down and enable the button while the seconds are running.
            timer = page.setInterval(doUpdate, 1000);
            done();
            dialogs.alert(msg, '', '确定');
            return;
          }
          // A refusal starts no timer, so done() enables the button at once if the number in the
          // field is valid at that moment.
          repeat.textContent = '重新发送激活码';
          done();
          dialogs.alert(msg || '激活码发送失败', '', '确定');
        },
        () => {
          repeat.textContent = '重新发送激活码';
          done();
          dialogs.alert('操作超时', '', '确定');
        },
      );
    }

    function onVerify(e: Event) {
      e.preventDefault();
      // A submit event can arrive without a click on the enabled button, so the conditions behind
      // the button are tested again here and below.
      if (codeStatus === 1 || verifying) return;
      const number = lib.Trim(mobile.value);
      const typed = lib.Trim(code.value);
      if (!lib.is_mob(number)) return dialogs.alert('请填写正确的手机号码', '', '确定');
      if (typed.length !== 6) return dialogs.alert('请填写6位数激活码', '', '确定');
      // Number and code are copied when the request goes out. The reset later sends this pair and
      // not whatever the fields hold by then.
      uData.mobile = number;
      uData.code = typed;
      verifying = true;
      codeSubmit.disabled = true;
      dialogs.toast('激活码验证中...', 5, 0);
      const again = () => {
        verifying = false;
        codeInput();
      };
      lib.AJAX.post(
        `${lib.userUrl}login.php?op=verify&types=1`,
        { mobile: uData.mobile, code: uData.code },
        (reply) => {
          dialogs.closeToast();
          // On success again() is not called: verifying stays true, so onVerify returns early from
          // now on and the verified pair in uData is not overwritten.
          if (accepted(reply)) {
            codeForm.classList.add('ac-folded');
            lib.setHtml(verifiedLine, html`已验证帐户：<em>${uData.mobile}</em>`);
            return;
          }
          // Lifts the block first, then lets codeInput decide about the button, since the fields
          // may have been edited while the request was out.
          again();
          dialogs.alert(text(reply?.msg) || '激活码验证失败', '', '确定');
        },
        () => {
          dialogs.closeToast();
          dialogs.alert('操作超时', '', '确定');
          again();
        },
      );
    }

    function onReset(e: Event) {
      e.preventDefault();
      if (codeStatus === 1) return;
      if (upass.value.length < 4) return dialogs.alert('请填写4位数以上新密码', '', '关闭');
      // Compared and sent as typed, without trimming, so blanks count as characters of the
      // password.
      if (upass.value !== cpass.value) return dialogs.alert('确定密码与新密码不一致', '', '关闭');
      uData.upass = upass.value;
      // Locks both password fields and the button while the request is out. A refusal or a failure
      // unlocks them; after a success they stay locked, as the remaining step is to close the
      // window.
      const enable = (on: boolean) => {
        upass.disabled = cpass.disabled = forgetSubmit.disabled = !on;
      };
      enable(false);
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        `${lib.userUrl}login.php?op=forget`,
        { ...uData },
        (reply) => {
          dialogs.closeToast();
          uData.upass = '';
          if (accepted(reply)) {
            // Runs before the dialog is shown, so the login screen already has the number when the
            // answer to the dialog closes this window.
            lib.ueppscript('user_login', 'content', callText('setValue', 'mobile', uData.mobile));
            dialogs.confirm('请使用新密码进行登录', '密码重置成功', ['确定'], () => lib.closewin());
            return;
          }
          enable(true);
          dialogs.alert(text(reply?.msg) || '密码重置失败', '', '确定');
        },
        () => {
          dialogs.closeToast();
          uData.upass = '';
          dialogs.alert('操作超时', '', '确定');
          enable(true);
        },
      );
    }

    mobile.addEventListener('input', mobileInput);
    code.addEventListener('input', codeInput);
    upass.addEventListener('input', forgetInput);
    cpass.addEventListener('input', forgetInput);
    repeat.addEventListener('click', (e) => {
      e.preventDefault();
      goCode();
    });
    codeForm.addEventListener('submit', onVerify);
    forgetForm.addEventListener('submit', onReset);
    // The markup leaves all three buttons enabled. With empty fields these two calls disable them
    // before the first input.
    mobileInput();
    forgetInput();

    // These names can be run by call text, as in goCode(), so renaming one breaks callers that
    // hold it as a string.
    return { goCode, doUpdate, mobileInput, codeInput, forgetInput };
  },
});
