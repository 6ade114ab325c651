/**
 * The vote bar (`voting/footer`, popover `footer` of `voting/main`): a transparent popover over
 * the whole window with the code picture, the code field and "投票" at its foot. It lies behind
 * the list except while the field has the focus. "投票" asks the list for the selection
 * (`getChecked()`), which answers on the channel `votings`; then the vote goes out.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { VOTINGS } from './parts/votings';
import { rec } from '../values';

/** How long after a tap the field takes the focus (the keyboard opens after the tap). */
export const FOCUS_DELAY_MS = 500;

export default definePage({
  library: 'main',
  markup: `
    <div id="free" class="vt-free"></div>
    <form id="bar" class="vt-bar" action="#">
      <img id="code_img" class="vt-code-img" alt="验证码" />
      <input id="code" class="vt-code" type="text" maxlength="6" placeholder="请输入验证码" autocomplete="off" />
      <button id="vote" class="vt-vote" type="submit">投票</button>
    </form>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');
    const win = page.services.windows;
    const dialogs = page.services.dialogs;
    const doc = page.document;
    const field = lib.$('code') as HTMLInputElement;
    const button = lib.$('vote') as HTMLButtonElement;
    const picture = lib.$('code_img') as HTMLImageElement;
    /** The code typed last (sent with the vote). */
    let code = '';
    let sending = false;

    doc.body.classList.add('vt-transparent');

    /** A new code picture. */
    function newCode() {
      picture.src = `${lib.serverurl}captcha.php?${Math.random()}`;
    }
    newCode();
    picture.addEventListener('click', () => {
      if (!lib.checkActive(picture, 1)) newCode();
    });

    const enable = (on: boolean) => {
      field.disabled = !on;
      button.disabled = !on;
    };

    field.addEventListener('click', () => {
      if (doc.activeElement !== field) page.setTimeout(() => field.focus(), FOCUS_DELAY_MS);
    });
    field.addEventListener('focus', () => win.bringPopoverToFront('footer'));
    field.addEventListener('blur', () => win.sendPopoverToBack('footer'));
    const away = () => field.blur();
    lib.$('free')?.addEventListener('touchstart', away, { passive: true });
    lib.$('free')?.addEventListener('mousedown', away);

    /** "投票": the session and the code first, then the list's selection. */
    function Submit() {
      if (sending) return;
      if (!lib.checkLogin()) return;
      code = lib.Trim(field.value);
      if (!code) {
        field.focus();
        dialogs.toast('请填写验证码', 5, 1000);
        return;
      }
      lib.ueppscript('', 'content', callText('getChecked'));
      field.blur();
    }
    lib.$('bar')?.addEventListener('submit', (e) => {
      e.preventDefault();
      Submit();
    });

    /** The selection has arrived: the vote goes out. */
    function vote(ids: string) {
      if (sending) return;
      if (!ids) {
        field.focus();
        dialogs.toast('请选择投票项', 5, 1000);
        return;
      }
      sending = true;
      enable(false);
      dialogs.toast('投票提交中...', 5, 0);
      const q = `did=${encodeURIComponent(id)}&verify_code=${encodeURIComponent(code)}&ids=${encodeURIComponent(ids)}`;
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}voting/main.php?op=vote&${q}`),
        (r: unknown) => {
          sending = false;
          if (page.closed) return;
          dialogs.closeToast();
          const reply = rec(r);
          const st = lib.replyState(r);
          if (st === 'ended') {
            enable(true);
            lib.sessionEnded();
          } else if (st === 'already' || Number(reply.state) === 1) {
            dialogs.toast(st === 'already' ? String(reply.msg ?? '') || '您已经投过票了' : '投票成功', 5, 2000);
            lib.ueppscript('', 'content', callText('setIsVote', 0));
            lib.uescript('', callText('setFooter', 0));
          } else {
            enable(true);
            dialogs.toast(String(reply.msg ?? '') || '投票失败', 5, 2000);
          }
        },
        () => {
          sending = false;
          if (page.closed) return;
          dialogs.closeToast();
          enable(true);
          dialogs.toast('投票提交超时', 5, 1000);
        },
      );
    }

    page.onFirstLoad(() => {
      win.sendPopoverToBack('footer');
      page.services.channels.subscribe(VOTINGS, vote);
    });

    return { Submit, newCode };
  },
});
