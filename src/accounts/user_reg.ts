/**
 * The registration screen `user_reg`, the content of the window `user_reg` in the frame `head`.
 * It creates a member account from a mobile number confirmed by an SMS code, a password and a
 * nickname, and signs the new member in at once as the login screen does: push alias, chat
 * account, session, the continuation (`wn`, `pn`, `scr` of `params`) of the feature that asked for
 * a login; then it closes the login window when one is open, refreshes the mine tab and closes.
 *
 * The password goes only into the registration request: it is never logged or kept.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { smsCodeButton } from './parts/sms-code';
import { CODE_ROW, accountForm, continuationOf, inputRow, mobileRow, passwordRow, refusal, submitButton, welcomeMember, wireClearMarks } from './parts/member-form';

/** Nicknames narrower than this (a character above code 255 counts 2) are refused. */
const NICK_WIDTH = 4;

export default definePage({
  library: 'main',
  markup: accountForm(
    'reg',
    `${mobileRow()}${CODE_ROW}${passwordRow('upass', 'pass', '请设置6位数以上登录密码')}${inputRow('id="nick" name="nick" type="text" maxlength="20" placeholder="请填写昵称"')}${submitButton('注册')}
      <div class="ac-agree">
        <label><input id="agreement" name="agreement" type="checkbox" checked />我已阅读并同意</label><a id="readme" href="#">用户协议和隐私政策</a>
      </div>`,
  ),
  start(page, lib) {
    const params = lib.getStorJson('params');
    const { wn, pn, scr } = continuationOf(params);
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const form = doc.getElementById('reg') as HTMLFormElement;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const mobile = input('mobile');
    const code = input('code');
    const upass = input('upass');
    const nick = input('nick');
    const agreement = input('agreement');
    const repeat = doc.getElementById('repeat') as HTMLButtonElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    const controls = [mobile, code, repeat, upass, nick, submit];

    wireClearMarks(page, lib);
    const { goCode, doUpdate } = smsCodeButton(page, lib, { button: repeat, mobile, code }, 0);

    /** Opens the user agreement and privacy policy. */
    function readme_jump() {
      if (lib.checkActive(doc.getElementById('readme'), 1)) return;
      lib.openwinWith('user_clause', 'head', { types: 'user_clause', title: '用户协议和隐私政策' }, '2');
    }
    doc.getElementById('readme')!.addEventListener('click', (e) => {
      e.preventDefault();
      readme_jump();
    });

    function enable(on: boolean) {
      for (const c of controls) c.disabled = !on;
    }

    function onSubmit(e: Event) {
      e.preventDefault();
      if (submit.disabled) return;
      const alert = (message: string, button = '确定') => dialogs.alert(message, '', button);
      if (!agreement.checked) return alert('您必须同意用户协议和隐私政策才能进行下一步操作');
      const number = lib.Trim(mobile.value);
      if (!lib.is_mob(number)) {
        mobile.focus();
        return alert('请填写正确的手机号码');
      }
      if (upass.value.length < 6) return alert('请填写6位数以上登录密码');
      if (code.value.length !== 6) return alert('请填写6位数验证码');
      const name = lib.Trim(nick.value);
      if (lib.strLen(name) < NICK_WIDTH) return alert('请填写4个字节以上的昵', '关闭');

      (doc.activeElement as HTMLElement | null)?.blur?.();
      enable(false);
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(`${lib.userUrl}login.php?op=reg`, { mobile: number, upass: upass.value, code: code.value, nick: name }, registered, () => {
        dialogs.closeToast();
        alert('提交超时');
        enable(true);
      });
    }

    function registered(reply: unknown) {
      dialogs.closeToast();
      // Success needs the new member's record as well: without it no session could be stored.
      if (!welcomeMember(page, lib, reply, 'id', { wn, pn, scr })) {
        enable(true);
        dialogs.alert(refusal(reply) || '注册失败', '', '确定');
        return;
      }
      lib.uescript('user_login', callText('closewin', '0'));
      lib.ueppscript('main', 'mine', callText('getUrl', -1));
      dialogs.toast('注册成功', 5, 1000);
      page.setTimeout(() => lib.closewin(), 1000);
    }

    form.addEventListener('submit', onSubmit);

    return { goCode, doUpdate, readme_jump };
  },
});
