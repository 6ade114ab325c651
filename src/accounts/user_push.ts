/**
 * The referrer page `user_push` ("“推荐人”管理"; no window of the app opens it today): the member's
 * referrer, set once through the form, and the members the member has referred.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { rows, secondsText, text, type Rec } from '../values';

/**
 * A 1 followed by exactly ten digits. Spaces fail the test, so callers trim first: ` 1390000005`
 * trims to ten digits and is refused.
 */
const isMobile = (v: string) => /^1\d{10}$/.test(v);

/** Unix seconds as "2026-3-1 9:05:07": no part with a leading zero. */
export function referralTime(seconds: unknown): string {
  return secondsText(seconds, 'Y-M-D h:m:s');
}

const STYLE = `
.up-box { margin: 10px 0; padding: 14px 15px; background: #fff; }
.up-box h3 { margin: 0 0 6px; font-size: 15px; font-weight: normal; color: #333; line-height: 1.5; }
.up-note { margin: 0 0 10px; font-size: 12px; color: #999; }
.up-box input { width: 100%; height: 40px; padding: 0 10px; border: 1px solid #ddd; border-radius: 4px; font-size: 15px; }
.up-box button { display: block; width: 100%; height: 42px; margin-top: 10px; border: 0; border-radius: 4px; background: #e4393c; color: #fff; font-size: 16px; }
.up-box button:disabled { background: #f09597; }
#push_line em { font-style: normal; color: #e4393c; }
.up-table { width: 100%; border-collapse: collapse; font-size: 13px; color: #555; }
.up-table td { padding: 8px 4px; border-top: 1px solid #f0f0f0; }
.up-empty { padding: 10px 0; color: #999; text-align: center; }`;

/**
 * The form and the referrer line are both in the markup. The line starts hidden and replaces the
 * form once a referrer is known; the button starts disabled because the input is empty.
 */
export default definePage({
  library: 'main',
  style: STYLE,
  markup: `
    <div id="main" style="position:relative;min-height:300px">
      <div class="up-box">
        <p id="push_line" class="hide">我的推荐人手机号：<em id="push_mobile"></em></p>
        <form id="push" action="#">
          <h3>谁推荐您安装的呢？填写他（她）的手机号，对方就可获得奖励~</h3>
          <p class="up-note">注：推荐人必须已安装并注册</p>
          <input id="mobile" name="mobile" type="tel" maxlength="11" placeholder="推荐人手机号" autocomplete="off" />
          <button id="submit" type="submit" disabled>确定</button>
        </form>
      </div>
      <div class="up-box">
        <h3>我推荐的人：</h3>
        <p class="up-note">注：每推荐一个人安装注册，可获得奖励哦</p>
        <div id="list"></div>
      </div>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const alert = (msg: string) => dialogs.alert(msg, '', '确定');
    const form = doc.getElementById('push') as HTMLFormElement;
    const input = doc.getElementById('mobile') as HTMLInputElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;

    // `on` releases the controls but does not promise an enabled button: with `1390000005` in the
    // input, `enable(true)` leaves the button disabled.
    const enable = (on: boolean) => {
      input.disabled = !on;
      submit.disabled = !on || !isMobile(input.value.trim());
    };
    /** The referrer is set: its line shows, the form goes. */
    const showReferrer = (mobile: string) => {
      // Set as text, so a number from the host cannot bring markup into the page.
      doc.getElementById('push_mobile')!.textContent = mobile;
      doc.getElementById('push_line')!.classList.remove('hide');
      form.classList.add('hide');
    };

    // Loads the referrer and the list. Without a session it stops before the request; a refused
    // reply sets status 1, while a failed request offers a retry that runs this function again.
    function getUrl() {
      if (!lib.checkLogin('push_user')) return;
      lib.setStatus(0, 'main');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}user/users.php?op=get_push`),
        (reply: Rec) => {
          const state = lib.replyState(reply, 'status');
          if (state === 'ended') return void lib.sessionEnded('push_user');
          if (state === 'failed') return lib.setStatus(1, 'main');
          const mobile = text(reply.push_mobile);
          // An empty number means that no referrer is set, and the form stays.
          if (mobile) showReferrer(mobile);
          const list = rows(reply.list);
          lib.setHtml(
            'list',
            list.length
              ? html`<table class="up-table">${list.map((r, i) => html`<tr><td>${i + 1}</td><td>${text(r?.mobile)}</td><td>${referralTime(r?.times)}</td></tr>`)}</table>`
              : html`<p class="up-empty">暂无推荐的人</p>`,
          );
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl, 'main'),
      );
    }

    function push(e?: Event) {
      // Without this the browser would follow the form's `#` action.
      e?.preventDefault();
      const mobile = input.value.trim();
      // Checked again here because the button reflects the number as of the last `input` event.
      if (!isMobile(mobile)) return alert('请填写正确的手机号码');
      // Locks both controls while the request is out, so it cannot be sent twice and the input
      // keeps showing the number that was sent.
      enable(false);
      dialogs.toast('设置中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}user/users.php?op=push`),
        { mobile },
        (reply: Rec) => {
          dialogs.closeToast();
          const state = lib.replyState(reply, 'status');
          if (state === 'ended') return void lib.sessionEnded('push_user');
          if (state === 'failed') {
            // Released with the number still in place, so the member can correct it and try again.
            enable(true);
            return alert(text(reply?.msg) || '设置推荐人失败');
          }
          alert('推荐人设置成功');
          // Shows the number that was sent, with no second load; the list of referred members does
          // not depend on it.
          showReferrer(mobile);
        },
        () => {
          dialogs.closeToast();
          enable(true);
          alert('操作超时');
        },
      );
    }

    // `enable(true)` is harmless during a request, since typing cannot reach the disabled input.
    input.addEventListener('input', () => enable(true));
    form.addEventListener('submit', push);

    page.onFirstLoad(() => {
      getUrl();
    });

    // Exposed so that the load can be called from outside the page's own code.
    return { getUrl };
  },
});
