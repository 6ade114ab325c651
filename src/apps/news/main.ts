/**
 * The local-news reader (`apps/news/main`, the tool `news`): a title bar and four channel tabs
 * over one popover per tab, opened on first use and then only moved, so each tab keeps its rows
 * and scroll position. Back shows the first tab ("所有") before it closes the window.
 */
import { definePage } from '../../platform/page';
import type { Rect } from '../../platform/windows';
import { html } from '../../runtime/html';
import type { Geometry } from '../../runtime/main/windows';
import { field, fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';

/** The tabs: id (popover name, request `op` and the tab page's `types`) and label. */
export const NEWS_TABS = [
  ['home', '所有'],
  ['local', '本地'],
  ['hot', '热点'],
  ['hotspot', '商家资讯'],
] as const;

/** Taps on the tab bar within this time after a switch are ignored. */
export const MENU_GUARD_MS = 500;

const KNOWN = new Set<string>([...NEWS_TABS.map(([id]) => id), 'video']);

const STYLE = `${TOOL_VIEWER_STYLE}
.fr-head.nw-head { height: 84px; }
.nw-tabs { display: flex; height: 40px; background: #fff; border-bottom: 1px solid #e5e5e5; box-sizing: border-box; }
.nw-tab { flex: 1; display: flex; align-items: center; justify-content: center; font-size: 14px; color: #555; text-decoration: none; border-bottom: 2px solid transparent; }
.nw-tabs[page="home"] [data-menu="home"], .nw-tabs[page="local"] [data-menu="local"],
.nw-tabs[page="hot"] [data-menu="hot"], .nw-tabs[page="hotspot"] [data-menu="hotspot"] { color: #e4393c; border-bottom-color: #e4393c; }
`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `
    <div id="header" class="fr-head nw-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
      </div>
      <nav id="tabs" class="nw-tabs">${html`${NEWS_TABS.map(([id, label]) => html`<a class="nw-tab" href="#" data-menu="${id}">${label}</a>`)}`.value}</nav>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    const header = doc.getElementById('header');
    const tabs = doc.getElementById('tabs')!;
    const frames: Record<string, Geometry> = {};
    const zero: Rect = { x: 0, y: 0, width: 0, height: 0 };
    let curid = '';
    let preid = '';
    let menuActive = 0;

    doc.getElementById('title')!.textContent = field(lib.getStorJson('params'), 'title') || '本地资讯';

    function menu(id: unknown): void {
      const tab = String(id ?? '');
      if (!KNOWN.has(tab) || menuActive === 1 || tab === curid) return;
      tabs.setAttribute('page', tab);
      preid = curid;
      curid = tab;
      if (preid) win.setPopoverRect(preid, zero);
      const g = frames[tab];
      if (!g) {
        const a = fitContent(page, header, null);
        const f: Geometry = { x: 0, y: a.top, w: a.w, h: a.h, s: a.s };
        frames[tab] = f;
        lib.openPopoverWith({ types: tab }, { name: tab, dataKind: 0, page: tab === 'video' ? 'apps/news/video' : 'apps/news/index', x: 0, y: f.y, width: f.w, height: f.h, fontSize: f.s, flags: '0', bottom: 0 });
      } else {
        win.setPopoverRect(tab, { x: 0, y: g.y, width: g.w, height: g.h });
      }
      menuActive = 1;
      page.setTimeout(() => {
        menuActive = 0;
      }, MENU_GUARD_MS);
    }

    /** The first tab from any other; the window closes from the first. */
    function goBack(): void {
      if (curid && curid !== 'home') menu('home');
      else lib.closewin();
    }

    function Back(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      goBack();
    }

    onTap(doc.getElementById('back'), Back);
    tabs.querySelectorAll<HTMLElement>('[data-menu]').forEach((el) => onTap(el, () => menu(el.dataset.menu)));

    page.onFirstLoad(() => {
      menu('home');
      if (lib.ishome === 1 && lib.appname) lib.getCustom(lib.appname);
      win.onBackKey(() => goBack());
    });

    return { menu, Back };
  },
});
