/**
 * The more tab (`main_more`, the popover `more` of the window `main`): a plain list of the
 * member's account, the about page, the scanner, clearing the cache, the user agreement and the
 * three consoles for merchants, takeaway merchants and couriers.
 *
 * Other windows run, by call text, in `main`/`more`:
 *   setIsUpgrade()   the home tab after each load: shows the upgrade marker when `is_upgrade` is 1
 *   jump_user()      the login screen's continuation after "帐号管理" started a login
 */
import { definePage } from '../platform/page';
import { resUrl } from '../platform/res';
import { html } from '../runtime/html';
import { CACHE_FOLDER } from '../runtime/main/icache';
import { isPackageAddress, isWebAddress } from './parts/upgrade-address';
import { callText } from '../platform/call-text';
import { rec, text } from '../values';

/** The entries, top to bottom: text, icon and what a tap runs. */
export const ENTRIES: readonly [text: string, icon: string, action: string][] = [
  ['帐号管理', 'account', 'jump_user'],
  ['关于我们', 'about', 'about'],
  ['扫一扫', 'scan', 'Scanner'],
  ['清除缓存', 'clear', 'clearcache'],
  ['用户协议和隐私政策', 'clause', 'user_clause'],
  ['商家中心', 'biz', 'biz'],
  ['外卖商家', 'waimai', 'vip_shang'],
  ['骑士中心', 'rider', 'vip_ps'],
];

/** Where the list breaks into groups (the index of each group's first entry). */
const GROUPS = [0, 5];

/** The console windows: window name and page; each opens with animation "5", flags "0" and no hand-over. */
export const CONSOLES: Readonly<Record<string, string>> = {
  biz: 'biz/index',
  vip_shang: 'vip/index',
  vip_ps: 'vip/index_ps',
};

export const CLEARED = '清理成功';

const STYLE = `
body { background: #f4f5f7; }
.ls-entry { background-image: url("${resUrl('images/chevron.svg').replace(/"/g, '%22')}"); }
`;

export default definePage({
  library: 'main',
  markup: `<div id="more"></div>`,
  style: STYLE,
  start(page, lib) {
    const win = page.services.windows;
    const dialogs = page.services.dialogs;
    /** True while a manual upgrade check is out. */
    let checking = false;

    const groups = GROUPS.map((from, g) => ENTRIES.slice(from, GROUPS[g + 1] ?? ENTRIES.length));
    lib.setHtml(
      'more',
      html`${groups.map(
        (list) => html`<ul class="ls-menu ls-group">${list.map(
          ([text, icon, action]) => html`<li class="ls-entry" data-action="${action}"><img class="ls-ico" alt="" src="${resUrl(`images/more/${icon}.svg`)}"><span class="ls-text">${text}</span></li>`,
        )}</ul>`,
      )}`,
    );

    // ---- taps
    const taps: Record<string, (el: HTMLElement) => void> = {
      jump_user: (el) => jump_user(el),
      about: (el) => jump('about', '关于我们', el),
      Scanner: (el) => Scanner(el),
      clearcache: (el) => clearcache(el),
      user_clause: (el) => jump('user_clause', '注册及使用协议', el),
      biz: (el) => biz(el),
      vip_shang: (el) => vip_shang(el),
      vip_ps: (el) => vip_ps(el),
    };
    page.document.querySelectorAll<HTMLElement>('[data-action]').forEach((el) =>
      el.addEventListener('click', () => taps[el.dataset.action ?? '']?.(el)),
    );

    /** A tap passes the guard; a call text (no element) goes straight through. */
    const guarded = (from: Element | undefined, noMark = false) => !!from && (noMark ? lib.checkActive(from, 1) : lib.checkActive(from)) !== 0;

    /** 帐号管理: the account window after the login gate; the login screen runs this again after a login. */
    function jump_user(from?: Element): void {
      if (guarded(from)) return;
      if (!lib.check_Login('main', 'more', callText('jump_user'))) return;
      lib.openwinWith('user_account', 'head', { types: 'user_account', title: '账号管理' }, '2');
    }

    /** A page on the frame `head` whose window is named after its `types`. */
    function jump(types: string, title: string, from?: Element): void {
      if (guarded(from)) return;
      lib.openwinWith(types, 'head', { types, title }, '2');
    }

    /** The main window's scanner. */
    function Scanner(from?: Element): void {
      if (guarded(from)) return;
      lib.uescript('', callText('Scanner'));
    }

    /** Deletes the picture cache; when that worked the root window empties the store (it keeps the login). */
    function clearcache(from?: Element): void {
      if (guarded(from, true)) return;
      dialogs.actionSheet('是否清空缓存', '取消', ['确定'], (index) => {
        if (index !== 0) return;
        page.services.files.removeFolder(CACHE_FOLDER, (ok) => {
          if (ok) lib.uescript('root', callText('clearcache'));
          dialogs.alert(CLEARED, '', '确定');
        });
      });
    }

    function openConsole(name: string, from?: Element): void {
      if (guarded(from)) return;
      win.openWindow({ name, dataKind: 0, page: CONSOLES[name]!, animation: '5', width: '', height: '', flags: '0', duration: '' });
    }
    function biz(from?: Element): void {
      openConsole('biz', from);
    }
    function vip_shang(from?: Element): void {
      openConsole('vip_shang', from);
    }
    function vip_ps(from?: Element): void {
      openConsole('vip_ps', from);
    }

    /** The upgrade marker (the tab has none today, so this changes nothing that shows). */
    function setIsUpgrade(): void {
      const el = lib.$('upgrade');
      if (el) el.style.display = lib.getstorage('is_upgrade') === '1' ? '' : 'none';
    }

    // ---- operations no control of the tab calls

    /** The manual upgrade check; a second call while one is out does nothing. */
    function Upgrade(): void {
      if (checking || lib.checkActive(null)) return;
      checking = true;
      const enc = (v: unknown) => encodeURIComponent(text(v));
      lib.AJAX.get(
        `${lib.serverurl}upgrade.php?device=${enc(lib.getstorage('device'))}&version=${enc(lib.version)}`,
        (reply) => {
          checking = false;
          const r = rec(reply);
          if (lib.replyState(r, 'status') !== 'done') {
            dialogs.alert('已经是新版本了', '', '确定');
            return;
          }
          const address = String(r.url ?? '').trim();
          const android = lib.getstorage('device') === 'android';
          if (android ? !isPackageAddress(address) : !isWebAddress(address)) return;
          dialogs.confirm(String(r.msg ?? ''), String(r.title ?? ''), ['马上升级', '以后再说'], (index) => {
            if (index !== 0) return;
            if (android) {
              lib.openwinWith('downapk', 'downapk', { url: address }, '5');
            } else lib.loadLink(address);
          });
        },
        () => {
          checking = false;
          dialogs.alert('检测超时', '', '确定');
        },
      );
    }

    /** A takeaway shop's window (the app has no such page; the window opens empty). */
    function wm(): void {
      win.openWindow({ name: 'wm_dian_shell', dataKind: 0, page: 'waimai/wm_dian_shell?sid=27', animation: '5', width: '', height: '', flags: '0', duration: '' });
    }

    // While the page is parsed: the version line and the upgrade marker (neither element is in the tab).
    lib.setHtml('version', `当前版本V${lib.version}`);
    setIsUpgrade();

    return { jump_user, jump, Scanner, clearcache, biz, vip_shang, vip_ps, setIsUpgrade, Upgrade, wm };
  },
});
