/**
 * The mine tab (`main_mine`, the popover `mine` of the window `main`): the member's header with
 * avatar, nickname and balance, the sign-in box with today's or tomorrow's points, and the menu
 * of the member's own windows. Logged out it shows a login header over the same menu, and every
 * entry passes the login gate first.
 *
 * Other windows run, by call text, in `main`/`mine`:
 *   getUrl(-1)    after a login or a registration: reload and redraw the whole tab
 *   getUrl(0)     when the tab is chosen again (and the pull-down): sign box, avatar and badges only
 *   out()         after a logout: the logged-out view
 *   setSign(n)    after a sign-in: the "collected today" note with tomorrow's `n` points
 *   setFace(src)  a new avatar picture (the account page, after an upload)
 *   setMessage(n) the unread count of "我的消息" (hidden at 0; the message list sends 0)
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, safeUrl, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import type { Rec } from '../values';

/** The header's height is the page width times this, so that its background keeps its proportions. */
export const HEADER_RATIO = 95 / 450;
export const LOAD_REFUSED = '会员信息加载失败';

/** How an entry opens its window: `user` through `jump_user`, `jumps` through `jumps`. */
type Via = 'user' | 'jumps';

/** The menu, top to bottom: text, icon, opener, window type and title. */
export const MENU: readonly [text: string, icon: string, via: Via, types: string, title: string][] = [
  ['我的团购订单', 'order', 'user', 'deal/order', ''],
  ['我的1元购订单', 'yiyuan', 'user', 'deal/order_yiyuan', ''],
  ['我的外卖订单', 'waimai', 'user', 'waimai/take', ''],
  ['我的代金券', 'vouchers', 'user', 'vouchers/take', ''],
  ['我发布的分类信息', 'information', 'user', 'information/mine', '我发布的帮帮忙信息'],
  ['商户收藏', 'favorite', 'user', 'user_favorite', '商户收藏'],
  ['我的消息', 'message', 'jumps', 'mine_message', '我的消息'],
  ['一卡通会员卡', 'card', 'user', 'user_yikatong', '一卡通会员卡'],
];

/** Windows that are their own page and read no hand-over. */
const OWN_PAGE = ['deal/order', 'deal/order_yiyuan', 'vouchers/take', 'waimai/take'];

const FACE = resUrl('images/face.png');
const PLACEHOLDER = resUrl('images/placeholder/square.png');
const icon = (name: string) => resUrl(`images/mine/${name}.svg`);

/** A count as the text the badges carry: a whole number of 0 or more, "0" for anything else. */
export function countText(v: unknown): string {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? String(n) : '0';
}

/** Points as a whole number (0 when the reply has none). */
const points = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

const today = (unit: string, n: number | null) => html`<div class="mi-sign-part" data-part="today">
    <p class="mi-sign-text">主人，可以领${unit}了，<br>存起来以后当私房钱用吧！</p>
    ${n === null ? '' : html`<span class="mi-sign-act">领取<em>${n}</em>${unit}</span>`}
  </div>`;
const tomorrow = (unit: string, n: unknown) => html`<div class="mi-sign-part" data-part="tomorrow">
    <p class="mi-sign-text">主人，今日${unit}已领取，<br>别忘记明天可领${n}个${unit}哦</p>
    <span class="mi-sign-act done">今日已领取</span>
  </div>`;

/** The sign box of a profile: every part whose count is above 0, or (`one`) the first of them only. */
export function signParts(re: Rec, unit: string, one: boolean): SafeHtml {
  const t = points(re.today_point);
  const m = points(re.tomorrow_point);
  const parts: SafeHtml[] = [];
  if (t > 0) parts.push(today(unit, t));
  if (m > 0 && !(one && parts.length)) parts.push(tomorrow(unit, m));
  return html`${parts}`;
}

function menu(badge: string | null): SafeHtml {
  return html`<ul id="menu" class="mi-menu">${MENU.map(
    ([text, name], i) => html`<li class="mi-entry tap" data-entry="${i}">
      <img class="mi-ico" alt="" src="${icon(name)}"><span class="mi-text">${text}</span>
      ${name === 'message' && badge !== null ? html`<em id="message" class="mi-badge" count="${badge}">${badge}</em>` : ''}
    </li>`,
  )}</ul>`;
}

const signBox = (inner: SafeHtml) => html`<div id="sign" class="mi-sign tap" data-act="sign">
    <img class="mi-gift" alt="" src="${resUrl('images/mine/gift.svg')}"><div id="sign_parts" class="mi-sign-parts">${inner}</div>
  </div>`;

const STYLE = `
html, body { margin: 0; font-size: 14px; background: #f4f5f7; color: #333; }
.tap { cursor: pointer; -webkit-user-select: none; user-select: none; }
.tap.active { opacity: .65; }
.mi-head { position: relative; display: flex; align-items: center; gap: 14px; padding: 0 16px; box-sizing: border-box; min-height: 72px;
  background: linear-gradient(135deg, #e4393c 0%, #f0624a 60%, #f7894e 100%); color: #fff; overflow: hidden; }
.mi-head::after { content: ""; position: absolute; right: -30px; top: -40px; width: 160px; height: 160px; border-radius: 50%; background: rgba(255,255,255,.08); pointer-events: none; }
.mi-face { flex: none; width: 64px; height: 64px; border-radius: 50%; border: 2px solid rgba(255,255,255,.75); object-fit: cover; background: #dfe2e6; }
.mi-who { flex: 1; min-width: 0; }
.mi-nick { margin: 0 0 6px; font-size: 17px; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mi-zijin { margin: 0; font-size: 13px; opacity: .9; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mi-more { flex: none; width: 16px; height: 16px; filter: brightness(3); }
.mi-login { display: inline-block; padding: 5px 18px; border: 1px solid #fff; border-radius: 15px; font-size: 15px; }
.mi-reg { margin: 8px 0 0; font-size: 12px; opacity: .92; line-height: 1.4; }
.mi-sign { display: flex; align-items: center; gap: 12px; min-height: 44px; margin: 0 0 8px; padding: 12px 14px; background: #fff; }
.mi-gift { flex: none; width: 34px; height: 34px; }
.mi-sign-parts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 8px; }
.mi-sign-part { display: flex; align-items: center; gap: 10px; }
.mi-sign-text { flex: 1; margin: 0; font-size: 13px; line-height: 1.5; color: #555; }
.mi-sign-act { flex: none; padding: 4px 10px; border-radius: 13px; background: #fff4e5; color: #f08c00; font-size: 12.5px; }
.mi-sign-act em { font-style: normal; font-weight: 700; font-size: 15px; color: #e4393c; margin: 0 2px; }
.mi-sign-act.done { background: #f2f3f5; color: #999; }
.mi-menu { list-style: none; margin: 0; padding: 0; }
.mi-entry { position: relative; display: flex; align-items: center; gap: 12px; height: 50px; padding: 0 36px 0 16px;
  background: #fff url("${resUrl('images/chevron.svg')}") right 12px center / 16px no-repeat; }
.mi-entry + .mi-entry::before { content: ""; position: absolute; left: 56px; right: 0; top: 0; border-top: 1px solid #f0f0f0; }
.mi-entry:nth-child(5) { margin-top: 8px; }
.mi-entry:nth-child(5)::before { display: none; }
.mi-ico { flex: none; width: 28px; height: 28px; }
.mi-text { flex: 1; font-size: 15px; }
.mi-badge { min-width: 18px; height: 18px; padding: 0 5px; box-sizing: border-box; border-radius: 9px; background: #ff3b30; color: #fff;
  font-size: 11px; font-style: normal; line-height: 18px; text-align: center; }
.mi-badge[count="0"] { display: none; }
`;

export default definePage({
  library: 'main',
  markup: `<div id="mine" class="mi"></div>`,
  style: STYLE,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const $ = (id: string) => doc.getElementById(id);
    /** The points unit of the last profile reply. */
    let unit = '';
    /** True while the logged-in view is drawn. */
    let drawnIn = false;
    /** Raised by `out()`: a reply to a load started before it is dropped. */
    let generation = 0;
    let started = false;

    function sizeHeader(): void {
      const head = $('header');
      const w = doc.documentElement.clientWidth || page.window.innerWidth;
      if (head && w) head.style.height = `${Math.round(w * HEADER_RATIO)}px`;
    }

    function drawOut(): void {
      drawnIn = false;
      lib.setHtml('mine', html`
        <div id="header" class="mi-head tap" data-act="login">
          <img id="face" class="mi-face" alt="" src="${FACE}">
          <div class="mi-who">
            <a id="login" class="mi-login" data-act="login">登录</a>
            <p id="reg" class="mi-reg" data-act="reg">新用户注册即有机会获得意外惊喜，注册账号&gt;</p>
          </div>
        </div>
        ${signBox(today('', null))}
        ${menu(null)}`);
      sizeHeader();
    }

    function drawIn(re: Rec): void {
      drawnIn = true;
      const face = String(re.face ?? '');
      lib.setHtml('mine', html`
        <div id="header" class="mi-head tap" data-act="account">
          <img id="face" class="mi-face" alt="" src="${face ? PLACEHOLDER : FACE}">
          <div class="mi-who"><p id="nick" class="mi-nick">${re.nick}</p><p id="zijin" class="mi-zijin">${re.zijin}</p></div>
          <img class="mi-more" alt="" src="${resUrl('images/chevron.svg')}">
        </div>
        ${signBox(signParts(re, unit, false))}
        ${menu(countText(re.message_count))}`);
      sizeHeader();
      if (face) lib.loadImage('face', face, lib.imgLoadSuc, lib.imgLoadErr);
    }

    /** A refresh: the sign box (one part), the avatar and the badge; the rest stays as drawn. */
    function update(re: Rec): void {
      lib.setHtml('sign_parts', signParts(re, unit, true));
      const face = String(re.face ?? '');
      setFace(face || FACE);
      setMessage(re.message_count);
    }

    function getUrl(t: unknown): void {
      const d = Number(t);
      if (lib.loadStatus) {
        if (d >= 0) lib.resetPull(0);
        return;
      }
      lib.loadStatus = 1;
      if (d === -1) lib.setStatus(0);
      const gen = generation;
      lib.AJAX.get(
        lib.sessionUrl(`${lib.userUrl}main.php?op=mine`),
        (reply: unknown) => {
          if (page.closed || gen !== generation) return;
          if (d >= 0) lib.resetPull(0);
          lib.loadStatus = 0;
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.clearLogin();
              drawOut();
              lib.setStatus(-1);
              return;
            case 'done':
            case 'already': {
              const re = (r.re && typeof r.re === 'object' ? r.re : {}) as Rec;
              unit = String(re.jifenname ?? '');
              if (d === -1 || !drawnIn) drawIn(re);
              else update(re);
              if (d === -1) lib.setStatus(-1);
              lib.uescript('main', callText('setMessage', countText(re.message_count)));
              return;
            }
            default: {
              const msg = String(r.msg || LOAD_REFUSED);
              if (d === -1) {
                // The tab has nothing to show yet: offer the retry block instead of the loading mark.
                lib.setRetry(() => getUrl(-1));
                dialogs.alert(msg, '', '确定');
              } else dialogs.toast(msg, 5, 1000);
            }
          }
        },
        () => {
          if (page.closed || gen !== generation) return;
          lib.loadStatus = 0;
          lib.loadFailed(d === -1 ? -1 : 0, () => getUrl(-1));
        },
      );
    }

    function out(): void {
      generation++;
      lib.loadStatus = 0;
      lib.setStatus(-1);
      drawOut();
    }

    function setSign(n: unknown): void {
      lib.setHtml('sign_parts', tomorrow(unit, n ?? ''));
    }

    function setFace(src: unknown): void {
      const s = String(src ?? '');
      const url = /^(file|blob):/i.test(s) ? s : safeUrl(s);
      const img = $('face');
      if (img && url) img.setAttribute('src', url);
    }

    function setMessage(n: unknown): void {
      const badge = $('message');
      if (!badge) return;
      const c = countText(n);
      badge.setAttribute('count', c);
      badge.textContent = c;
    }

    // ---- the tab's openers
    const guarded = (from?: Element | null) => lib.checkActive(from ?? null) === 0;

    function jump(types: unknown, title: unknown, from?: Element | null): void {
      if (!guarded(from)) return;
      lib.openwinWith(String(types), 'head', { types: String(types), title: String(title ?? ''), wn: 'main', pn: 'mine', scr: callText('getUrl', -1) }, '12');
    }

    function jump_user(types: unknown, title: unknown, from?: Element | null): void {
      if (!guarded(from)) return;
      if (!lib.check_Login('main', 'mine', callText('getUrl', -1))) return;
      const t = String(types);
      if (OWN_PAGE.includes(t)) {
        lib.openwin(t, t, '2');
        return;
      }
      const params: Rec = { types: t, title: String(title ?? '') };
      if (t === 'user_favorite') params.button = 'manage';
      if (t === 'user') params.button = 'submit';
      lib.openwinWith(t, 'head', params, '2');
    }

    function jumps(types: unknown, title: unknown, from?: Element | null): void {
      if (!guarded(from)) return;
      const t = String(types);
      if (!lib.check_Login('main', 'mine', callText('jumps', t, String(title ?? '')))) return;
      if (t.startsWith('mine_')) {
        lib.openwinWith(t, 'heads', { types: t, title: String(title ?? '') }, '2');
      } else if (t === 'discount') {
        lib.appJump('discount', { target: 'my' }, false);
      }
    }

    function jump_setup(): void {
      lib.openwinWith('setup', 'head', { types: 'setup', title: '设置' }, '2');
    }

    // ---- taps
    $('mine')!.addEventListener('click', (e) => {
      const el = (e.target as Element | null)?.closest<HTMLElement>('[data-act], [data-entry]');
      if (!el) return;
      e.preventDefault();
      if (el.dataset.entry !== undefined) {
        const entry = MENU[Number(el.dataset.entry)];
        if (!entry) return;
        const [, , via, types, title] = entry;
        if (via === 'jumps') jumps(types, title, el);
        else jump_user(types, title, el);
        return;
      }
      switch (el.dataset.act) {
        case 'login':
          return jump('user_login', '会员登录', el);
        case 'reg':
          return jump('user_reg', '会员注册', el);
        case 'account':
          return jump_user('user_account', '账号管理', el);
        case 'sign':
          return jump_user('user_sign', '签到有礼', el);
      }
    });

    page.onFirstLoad(() => {
      if (started) return;
      started = true;
      lib.initImageCache();
      sizeHeader();
      const uid = lib.getstorage('uid');
      if (!uid) drawOut();
      else getUrl(-1);
      lib.setPullArea(0, () => getUrl(0));
    });

    return { getUrl, out, setSign, setFace, setMessage, jump, jump_user, jumps, jump_setup };
  },
});
