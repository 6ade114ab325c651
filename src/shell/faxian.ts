/**
 * The discover page (`faxian`, the content of the window `faxian` on the frame `head`): a short
 * menu to the moments board, people nearby, chat, the scanner and the points wheel. People nearby
 * and the points wheel show only when the service host's switch says so.
 *
 * The instant-messaging hub runs `shuaxinxiaoxi()` in `faxian`/`content` whenever the unread chat
 * count (`weiduxiaoxi`) changes.
 */
import { definePage } from '../platform/page';
import { resUrl } from '../platform/res';
import { html } from '../runtime/html';
import { callText } from '../platform/call-text';

/** The entries, top to bottom: text, icon, action, and whether the switch request must allow it. */
export const ENTRIES: readonly [text: string, icon: string, action: string, switched: boolean][] = [
  ['朋友圈', 'moments', 'bbs', false],
  ['附近的人', 'nearby', 'fujin', true],
  ['即时聊天', 'chat', 'liaotian', false],
  ['扫一扫', 'scan', 'Scanner', false],
  ['积分转一转', 'wheel', 'youxi', true],
];

/** The unread count as the entry's count attribute: a whole number above 0, else "0". */
export function countOf(v: unknown): string {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? String(n) : '0';
}

const STYLE = `
body { background: #f4f5f7; }
.ls-entry { background-image: url("${resUrl('images/chevron.svg').replace(/"/g, '%22')}"); }
`;

export default definePage({
  library: 'main',
  markup: `<div id="faxian"></div>`,
  style: STYLE,
  start(page, lib) {
    const win = page.services.windows;
    const doc = page.document;

    lib.setHtml(
      'faxian',
      html`<ul class="ls-menu ls-group">${ENTRIES.map(
        ([text, icon, action, switched]) => html`<li class="ls-entry${switched ? ' hide' : ''}" id="${action}" data-action="${action}"${action === 'liaotian' ? html` count="0"` : ''}>
          <img class="ls-ico" alt="" src="${resUrl(`images/more/${icon}.svg`)}"><span class="ls-text">${text}</span>${action === 'liaotian' ? html`<em class="ls-badge">0</em>` : ''}
        </li>`,
      )}</ul>`,
    );

    const taps: Record<string, (el: HTMLElement) => void> = {
      bbs: (el) => lib.slideJump('bbs_list', undefined, undefined, el),
      fujin: (el) => fujin(el),
      liaotian: (el) => liaotian(el),
      Scanner: (el) => Scanner(el),
      youxi: (el) => youxi(el),
    };
    doc.querySelectorAll<HTMLElement>('[data-action]').forEach((el) => el.addEventListener('click', () => taps[el.dataset.action ?? '']?.(el)));

    const guarded = (from?: Element) => !!from && !!lib.checkActive(from);
    const open = (name: string, address: string) =>
      win.openWindow({ name, dataKind: 0, page: address, animation: '5', width: '', height: '', flags: '0', duration: '' });

    /** The switch request: `status` 1 shows 附近的人 and 积分转一转; anything else leaves them hidden. */
    function zhengshi(): void {
      lib.AJAX.get(lib.sessionUrl(`${lib.serverurl}banben.php?op=get_message`), (reply) => {
        const r = reply as { status?: unknown } | null;
        if (!r || typeof r !== 'object' || Number(r.status) !== 1) return;
        for (const id of ['fujin', 'youxi']) lib.$(id)?.classList.remove('hide');
      });
    }

    /** 即时聊天's count attribute from the stored unread count (absent: unchanged). */
    function shuaxinxiaoxi(): void {
      const stored = lib.getstorage('weiduxiaoxi');
      if (stored === undefined || stored === null) return;
      const el = lib.$('liaotian');
      if (!el) return;
      const count = countOf(stored);
      el.setAttribute('count', count);
      const badge = el.querySelector('.ls-badge');
      if (badge) badge.textContent = count;
    }

    /** People nearby. */
    function fujin(from?: Element): void {
      if (guarded(from)) return;
      open('fujinf', 'fujin/main');
    }

    /** The conversations. */
    function liaotian(from?: Element): void {
      if (guarded(from)) return;
      open('duihua', 'liaotian/duihua_index');
    }

    /** The main window's scanner, so that a result opens exactly as it does there. */
    function Scanner(from?: Element): void {
      if (guarded(from)) return;
      lib.uescript('main', callText('Scanner'));
    }

    /** The points wheel. */
    function youxi(from?: Element): void {
      if (guarded(from)) return;
      lib.openwinWith('fujin/mygetfen', 'head', { types: 'fujin/mygetfen', title: '积分转一转' }, '2');
    }

    /** The games page in the web viewer (no entry leads here). */
    function youxi11(): void {
      lib.openwinWith('url', 'url', { url: lib.sessionUrl(`${lib.serverurl}youxi.php`), title: '互动游戏' }, '2');
    }

    page.onFirstLoad(() => {
      zhengshi();
      page.services.chat.request('getTotalUnreadMsgCount');
      shuaxinxiaoxi();
      lib.setPullArea(0, () => lib.resetPull(0));
      lib.setPullArea(1, () => lib.resetPull(1));
    });

    return { zhengshi, shuaxinxiaoxi, fujin, liaotian, Scanner, youxi, youxi11 };
  },
});
