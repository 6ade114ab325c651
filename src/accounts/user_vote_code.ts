/**
 * The video contest's vote code (`user_vote_code`, the content of the window `user_vote_code` on
 * the frame `head`, opened by the link router's type `vote_code`). A logged-in member sees the
 * code the host issued, or a button that asks for one; a guest sees the login button, and the
 * login window opens at once. After a login the box loads again.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { setting } from '../settings';
import { callText } from '../platform/call-text';
import type { Rec } from '../values';

const LOGIN = html`<a id="login" class="vc-btn vc-login" href="#">请先登录</a>`;
const ASK = html`<a id="code" class="vc-btn vc-ask" href="#">点击获取投票码</a>`;
const codeBox = (code: unknown) => html`<p class="vc-code">您的投票码为：<b>${code}</b></p>`;

export default definePage({
  library: 'main',
  markup: `
    <div class="vc">
      <img class="vc-head" alt="" src="${resUrl('images/vote/head.svg')}" />
      <p class="vc-line">欢迎来到移动4G杯大学生微视频大赛B类投票领取专区！</p>
      <div id="box" class="vc-box"></div>
      <p class="vc-line">投票方式：使用电脑登录：<em id="site" class="vc-site"></em>，使用获取的投票码即可参与投票。</p>
      <p class="vc-line">每日将从投票者中抽取6名幸运评委获得30元话费奖励，赶快来投票吧！</p>
    </div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const continuation = callText('getItem');
    lib.setHtml('site', setting('voteSite'));

    /** The device keys of the query, each encoded ("" when not stored). */
    function deviceQuery(): string {
      const v = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');
      return `device=${v('device')}&mac=${v('mac')}&imei=${v('imei')}`;
    }
    const address = (op: string) => `${lib.sessionUrl(`${lib.userUrl}vote_code.php?op=${op}`)}&${deviceQuery()}`;

    function show(what: 'login' | 'ask' | 'code', code?: unknown): void {
      lib.setHtml('box', what === 'login' ? LOGIN : what === 'ask' ? ASK : codeBox(code));
    }

    function ended(): void {
      show('login');
      lib.sessionEnded(page.windowName, page.popoverName, continuation);
    }

    /** Loads the member's current code into the box. */
    function getItem(): void {
      lib.setStatus(0);
      lib.AJAX.get(
        address('get'),
        (reply: unknown) => {
          if (page.closed) return;
          const st = lib.replyState(reply);
          if (st === 'ended') ended();
          else if (st === 'done') show('code', (reply as Rec).code);
          else show('ask');
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getItem);
        },
      );
    }

    /** Asks the host for a new code. */
    function Code(): void {
      if (lib.loadStatus === 1) return;
      lib.loadStatus = 1;
      dialogs.toast('投票码获取中...', 5, 0);
      lib.AJAX.get(
        address('code'),
        (reply: unknown) => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          if (page.closed) return;
          const st = lib.replyState(reply);
          if (st === 'ended') return ended();
          if (st === 'done') return show('code', (reply as Rec).code);
          const msg = reply && typeof reply === 'object' ? (reply as Rec).msg : '';
          dialogs.alert(String(msg || '获取失败'), '', '确定');
        },
        () => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          if (!page.closed) dialogs.alert('操作超时', '', '确定');
        },
      );
    }

    /** The login button: the login window, then the box loads again. */
    function Login(): void {
      lib.clearLogin();
      lib.check_Login(page.windowName, page.popoverName, continuation);
    }

    lib.$('box')?.addEventListener('click', (e) => {
      const t = (e.target as Element).closest('a');
      if (!t) return;
      e.preventDefault();
      if (t.id === 'login') Login();
      else if (t.id === 'code') Code();
    });

    page.onFirstLoad(() => {
      if (lib.getstorage('uid')) getItem();
      else {
        show('login');
        lib.check_Login(page.windowName, page.popoverName, continuation);
      }
    });

    return { getItem, Code, Login };
  },
});
