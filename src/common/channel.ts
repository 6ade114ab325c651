/**
 * What the channel windows (deals, one-yuan purchases, vouchers, offers, takeaway) and their filter
 * popovers share: the window's mark-up and start, the cover, the area and category menus over the
 * base lists, and the sort menus. A filter popover hands its choice to the list popover `index`
 * as `setPar`, relabels the window's tab with `setTitle` and hides itself through `setScreen`.
 * Choices travel as call-text values, so no name or id from the server can change a call.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { callText } from '../platform/call-text';
import { html, raw, type SafeHtml } from '../runtime/html';
import { rows } from '../values';

export type FilterType = 'area' | 'categ' | 'sort';
const TYPES: FilterType[] = ['area', 'categ', 'sort'];
const isType = (t: unknown): t is FilterType => TYPES.includes(t as FilterType);

/** The style every channel window and filter popover shares. */
export const CHANNEL_STYLE = `
body { margin: 0; font: 14px/1.4 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f4f4f4; }
#main { position: absolute; inset: 0; overflow: hidden; }
.ch-head { position: relative; height: 2.75rem; line-height: 2.75rem; background: #e4393c; color: #fff; text-align: center; }
.ch-head h1 { margin: 0; font-size: 1.1rem; font-weight: normal; }
.ch-back, .ch-search { position: absolute; top: 0; width: 2.75rem; height: 2.75rem; color: #fff; text-decoration: none; font-size: 1.2rem; }
.ch-back { left: 0; } .ch-back::before { content: "‹"; font-size: 1.8rem; }
.ch-search { right: 0; } .ch-search::before { content: "⌕"; }
.ch-bar { display: flex; height: 2.5rem; line-height: 2.5rem; background: #fff; border-bottom: 1px solid #e5e5e5; }
.ch-bar a { flex: 1; text-align: center; color: #333; text-decoration: none; overflow: hidden; white-space: nowrap; }
.ch-bar a::before { content: attr(title); }
.ch-bar a::after { content: ""; display: inline-block; margin-left: .3em; border: .25em solid transparent; border-top-color: #999; vertical-align: middle; }
.ch-bar a + a { border-left: 1px solid #eee; }
#content { position: absolute; left: 0; right: 0; bottom: 0; top: 2.75rem; }
#content.bar { top: 5.25rem; }
.ch-place { position: absolute; left: 0; top: 0; width: 100%; height: 16.5rem; visibility: hidden; }
.active { opacity: .6; }
/* filter popovers */
.menu { list-style: none; margin: 0; padding: 0; background: #fff; max-height: 100%; overflow-y: auto; }
.menu li { position: relative; }
.menu .label { display: block; padding: 0 2.5rem 0 1rem; height: 2.75rem; line-height: 2.75rem; border-bottom: 1px solid #f0f0f0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.menu input { position: absolute; opacity: 0; pointer-events: none; }
.menu li { cursor: pointer; }
.menu.no-bar { scrollbar-width: none; } .menu.no-bar::-webkit-scrollbar { display: none; }
.menu input:checked + .label { color: #e4393c; }
.menu input:checked + .label::after { content: "✓"; position: absolute; right: 1rem; }
.veil { position: absolute; inset: 0; background: transparent; }
.sort-menu { position: absolute; left: 0; right: 0; top: 5.25rem; }
html.sort, html.sort body { height: 100%; background: transparent; }
html.cover, html.cover body { height: 100%; background: transparent; }
#cover { position: absolute; inset: 0; background: rgba(0,0,0,0); transition: background-color 250ms; }
#cover.dim { background: rgba(0,0,0,.1); }
`;

/** The mark-up of a channel window: title bar, optional filter tabs, content area and placeholders. */
export function channelMarkup(title: string, filters: boolean): string {
  const bar = filters
    ? `<div id="screen_bar" class="ch-bar">
        <a id="screen_area_tab" href="#" title="所有地区"></a>
        <a id="screen_categ_tab" href="#" title="所有分类"></a>
        <a id="screen_sort_tab" href="#" title="最新上线"></a>
      </div>`
    : '';
  return `<div id="main">
    <div class="ch-head"><a id="back" class="ch-back" href="#" aria-label="返回"></a><h1 id="title">${title}</h1><a id="search" class="ch-search" href="#" aria-label="搜索"></a></div>
    ${bar}
    <div id="content"${filters ? ' class="bar"' : ''}><div id="screen_area" class="ch-place"></div><div id="screen_categ" class="ch-place"></div></div>
  </div>`;
}

export interface ChannelWindow {
  /** The list page shown as popover `index`. */
  list: string;
  /** The folder of the cover, area, category and sort pages; null when the channel has none. */
  folder: string | null;
  /** `jumpSearch` types and word of the search button. */
  search: [string, string];
}

function onTap(el: Element | null, fn: (e: Event) => void): void {
  el?.addEventListener('click', (e) => {
    e.preventDefault();
    fn(e);
  });
}

/** The start of a channel window page; returns the operations it offers by call text. */
export function startChannel(page: PageView, lib: MainLibrary, cfg: ChannelWindow) {
  const win = page.services.windows;
  const doc = page.document;
  const pages = lib.pages;
  const zero = { x: 0, y: 0, width: 0, height: 0 };

  const content = doc.getElementById('content');

  function place(name: string, address: string, x: number, y: number, w: number, h: number, s: number | string = '') {
    win.openPopover({ name, dataKind: 0, page: address, x, y, width: w, height: h, fontSize: s, flags: '4', bottom: 0 });
  }

  function getScreen() {
    if (!cfg.folder) return;
    lib.win_resize('main', 'cover');
    place('cover', `${cfg.folder}/cover`, -1, -1, 1, 1);
    lib.win_resize('main', 'screen_sort');
    place('screen_sort', `${cfg.folder}/screen_sort`, -1, -1, 1, 1);
    const coverH = pages.cover?.h ?? 0;
    for (const name of ['screen_area', 'screen_categ']) {
      lib.win_resize(name, name);
      const g = pages[name];
      if (g) place(name, `${cfg.folder}/${name}`, 0, -coverH, g.w, g.h, g.s);
    }
  }

  /** Shows (true state) or hides a filter with the cover; run by the tabs and the popovers. */
  function setScreen(type: unknown, state: unknown) {
    if (!isType(type) || !cfg.folder) return;
    const name = `screen_${type}`;
    const cover = pages.cover;
    const g = pages[name];
    if (state && Number(state) !== 0) {
      if (cover) win.setPopoverRect('cover', { x: 0, y: 0, width: cover.w, height: cover.h });
      lib.ueppscript('', 'cover', callText('setType', type));
      win.sendPopoverToBack('index');
      if (type === 'categ' && g) win.setPopoverRect(name, { x: g.x, y: g.y, width: g.w, height: g.h });
      else if (type === 'area' && g) win.setPopoverRect(name, { x: 0, y: g.y, width: g.w, height: g.h });
      else if (type === 'sort') {
        const m = pages.screen_sort ?? cover;
        if (m) win.setPopoverRect(name, { x: 0, y: 0, width: m.w, height: m.h });
      }
      win.bringPopoverToFront(name);
    } else {
      win.setPopoverRect('cover', zero);
      lib.ueppscript('', 'cover', callText('setType', ''));
      win.setPopoverRect(name, zero);
    }
  }

  /** Relabels a filter tab (its `title` attribute is its label). */
  function setTitle(id: unknown, title: unknown) {
    const el = doc.getElementById(String(id));
    if (el && /^screen_(area|categ|sort)_tab$/.test(String(id))) el.setAttribute('title', String(title ?? ''));
  }

  function Close() {
    if (lib.checkActive(doc.getElementById('back'))) return;
    lib.closewin();
  }

  onTap(doc.getElementById('back'), Close);
  onTap(doc.getElementById('search'), (e) => lib.jumpSearch(cfg.search[0], cfg.search[1], e));
  for (const type of TYPES) {
    const tab = doc.getElementById(`screen_${type}_tab`);
    onTap(tab, () => {
      if (lib.checkActive(tab, 1)) return;
      setScreen(type, 1);
    });
  }

  page.onFirstLoad(() => {
    lib.win_resize('content', 'index');
    const g = pages.index;
    const top = content?.offsetTop ?? 0;
    const w = g?.w || page.window.innerWidth;
    const h = g?.h || Math.max(0, page.window.innerHeight - top);
    place('index', cfg.list, 0, g?.y || top, w, h, g?.s ?? '');
    getScreen();
  });

  return { getScreen, setScreen, setTitle, Close };
}

/** The cover popover: dims while a filter is open; a tap closes that filter. */
export function startCover(page: PageView, lib: MainLibrary) {
  page.document.documentElement.classList.add('cover');
  const el = page.document.getElementById('cover');
  let type = '';
  function setType(t: unknown) {
    type = isType(t) ? t : '';
    el?.classList.toggle('dim', !!type);
  }
  function Close() {
    const was = type;
    el?.classList.remove('dim');
    if (was) lib.uescript('', callText('setScreen', was, 0));
  }
  el?.addEventListener('click', Close);
  return { setType, Close };
}

export const COVER_MARKUP = '<div id="cover"></div>';

interface Row {
  id: string;
  name: string;
}

/** The rows of a `base_datas` section, each {id, name} as text. */
export function baseList(lib: MainLibrary, section: string): Row[] {
  const sec = (lib.getStorJson('base_datas') as Record<string, { list?: unknown }>)[section];
  return rows(sec?.list)
    .map((r) => ({ id: String(r.id ?? ''), name: String(r.name ?? '') }))
    .filter((r) => r.id !== '');
}

/** The preset of a filter from `params.datas`, or undefined. */
function preset(lib: MainLibrary, key: FilterType): string | undefined {
  const d = (lib.getStorJson('params') as { datas?: Record<string, unknown> }).datas;
  const v = d && typeof d === 'object' ? d[key] : undefined;
  return v === undefined || v === null ? undefined : String(v);
}

function radioRows(key: string, rows: Row[], checked: string | undefined): SafeHtml {
  return html`${rows.map(
    (r, i) => html`<li data-i="${i}"><input type="radio" name="${key}" id="${key}_${r.id}" tabindex="-1" ${raw(r.id === checked ? 'checked' : '')}><span class="label">${r.name}</span></li>`,
  )}`;
}

/** The check of a row: the radio `key_id` when it exists. */
function check(page: PageView, key: string, id: string) {
  const el = page.document.getElementById(`${key}_${id}`) as HTMLInputElement | null;
  if (el) el.checked = true;
}

/** Hands a choice to the list and relabels the tab, then hides the filter. */
function apply(lib: MainLibrary, type: FilterType, id: string, title: string) {
  lib.ueppscript('', 'index', callText('setPar', type, id));
  lib.uescript('', callText('setTitle', `screen_${type}_tab`, title));
  lib.uescript('', callText('setScreen', type, 0));
}

function pullAreas(page: PageView) {
  const quiet = JSON.stringify({ textColor: '#fafafa', pullToReloadText: '', releaseToReloadText: '', loadingText: '', levelText: '' });
  page.onFirstLoad(() => {
    page.services.pullRefresh.setArea(0, quiet, () => page.services.pullRefresh.reset(0));
    page.services.pullRefresh.setArea(1, quiet, () => page.services.pullRefresh.reset(1));
  });
}

/** The area (`area`) or category menu over a `base_datas` section. */
export function startMenu(page: PageView, lib: MainLibrary, type: 'area' | 'categ', section: string) {
  const rows = [{ id: '0', name: type === 'area' ? '所有地区' : '所有分类' }, ...baseList(lib, section)];
  const list = page.document.getElementById('menu');
  lib.setHtml(list, radioRows(type, rows, preset(lib, type) ?? '0'));
  list?.addEventListener('click', (e) => {
    const li = (e.target as Element).closest('li');
    if (!li) return;
    e.preventDefault();
    const row = rows[Number(li.getAttribute('data-i'))];
    if (row) setData(row.id, row.name);
  });
  page.document.getElementById('veil')?.addEventListener('click', Close);
  pullAreas(page);

  function setData(id: unknown, title: unknown) {
    if (lib.checkActive(null, 1)) return;
    check(page, type, String(id));
    apply(lib, type, String(id), String(title ?? ''));
  }
  function Close() {
    lib.uescript('', callText('setScreen', type, 0));
  }
  return { setData, Close };
}

/** The mark-up of an area menu (over a transparent background to tap) or a category menu (no scroll bar). */
export function menuMarkup(withVeil: boolean): string {
  return withVeil ? '<div id="veil" class="veil"></div><ul id="menu" class="menu"></ul>' : '<ul id="menu" class="menu no-bar"></ul>';
}

/** The sort menu: fixed rows; "near" asks for a location fix first when none is known. */
export function startSort(page: PageView, lib: MainLibrary, rows: [string, string][], fallback: string) {
  page.document.documentElement.classList.add('sort');
  const list = page.document.getElementById('menu');
  const all = rows.map(([id, name]) => ({ id, name }));
  const given = preset(lib, 'sort');
  lib.setHtml(list, radioRows('sort', all, given !== undefined && all.some((r) => r.id === given) ? given : given === undefined ? fallback : undefined));
  list?.addEventListener('click', (e) => {
    const li = (e.target as Element).closest('li');
    if (!li) return;
    e.preventDefault();
    e.stopPropagation();
    const row = all[Number(li.getAttribute('data-i'))];
    if (row) setData(row.id, row.name);
  });
  page.document.getElementById('veil')?.addEventListener('click', Close);
  const dialogs = page.services.dialogs;

  function choose(id: string, title: string) {
    if (id === 'near' && (parseInt(lib.getstorage('is_location') ?? '', 10) || 0) === 0) {
      dialogs.confirm('未获取您的位置，是否定位？', '', ['是', '否'], (i) => {
        if (i !== 0) return;
        lib.goLocation((code: number) => {
          if (code === 1) choose(id, title);
          else if (code === -1) dialogs.alert('您未开启定位', '', '确定');
          else dialogs.alert('位置获取失败', '', '确定');
        });
      });
      return;
    }
    check(page, 'sort', id);
    lib.uescript('', callText('setTitle', 'screen_sort_tab', title));
    lib.ueppscript('', 'index', callText('setPar', 'sort', id));
    lib.uescript('', callText('setScreen', 'sort', 0));
  }
  function setData(id: unknown, title: unknown) {
    if (lib.checkActive(null, 1)) return;
    choose(String(id), String(title ?? ''));
  }
  function Close() {
    lib.uescript('', callText('setScreen', 'sort', 0));
  }
  return { setData, Close };
}

export const SORT_MARKUP = '<div id="veil" class="veil"></div><ul id="menu" class="menu sort-menu"></ul>';

/** Sort rows of the deal, voucher and takeaway channels. */
export const DEAL_SORTS: [string, string][] = [['new', '最新上线'], ['default', '销量最高'], ['near', '离我最近']];
export const VOUCHER_SORTS: [string, string][] = [['default', '领取最多'], ['near', '离我最近'], ['new', '最新上线']];
export const WAIMAI_SORTS: [string, string][] = [['new', '营业中'], ['kuai', '配送最快'], ['default', '打分最高'], ['near', '离我最近']];
