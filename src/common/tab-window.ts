/**
 * Windows of tabs whose lists are popovers (the one-yuan orders, My vouchers): each tab's popover
 * `list_<tab>` opens on the tab's first visit and is afterwards only hidden and shown again, so
 * it keeps its rows and paging. A tap inside 400 ms of the last one is ignored. The tabs are the
 * elements with `data-tab` inside `#tabs` (as `tabMarkup` draws them).
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import type { Rect } from '../platform/windows';

export interface TabWindow {
  tabs: [id: string, label: string][];
  /** The page address of a tab's popover (with its query). */
  address(tab: string): string;
  /** The frame of a hidden popover. */
  park: Rect;
  /** Popover flags. */
  flags: string;
  /** Runs just before a tab's popover opens (the hand-over to the list). */
  handOver(tab: string): void;
}

/** The mark-up of such a window: back control, title, the tabs and the content area. */
export function tabMarkup(title: string, tabs: [string, string][]): string {
  return `
    <div id="header" class="tw-head"><a id="back" class="tw-back" href="#" aria-label="返回"></a><h1>${title}</h1></div>
    <div id="tabs" class="tw-tabs">${tabs
      .map(([id, label]) => `<label class="tw-tab" data-tab="${id}"><input type="radio" name="tab" id="tab_${id}" value="${id}"><span>${label}</span></label>`)
      .join('')}</div>
    <div id="content" class="tw-content"></div>`;
}

export const TAB_STYLE = `
  body { margin: 0; font-size: 14px; }
  .tw-head { height: 44px; background: #ff6a00; color: #fff; display: flex; align-items: center; position: relative; }
  .tw-head h1 { flex: 1; text-align: center; font-size: 17px; margin: 0; font-weight: normal; }
  .tw-back { position: absolute; left: 0; top: 0; width: 44px; height: 44px; text-decoration: none; }
  .tw-back::before { content: "‹"; color: #fff; font-size: 28px; line-height: 44px; padding-left: 14px; }
  .tw-back.active { opacity: .6; }
  .tw-tabs { display: flex; background: #fff; border-bottom: 1px solid #eee; }
  .tw-tab { flex: 1; text-align: center; padding: 10px 0; color: #666; cursor: pointer; }
  .tw-tab input { display: none; }
  .tw-tab input:checked + span { color: #ff6a00; border-bottom: 2px solid #ff6a00; padding-bottom: 8px; }
  .tw-content { position: absolute; left: 0; right: 0; top: 85px; bottom: 0; }
`;

export function startTabWindow(page: PageView, lib: MainLibrary, cfg: TabWindow) {
  const win = page.services.windows;
  const doc = page.document;
  let curid = '';
  let preid = '';
  let busy = false;
  const opened = new Set<string>();

  function menu(tab: unknown) {
    if (busy) return;
    const t = String(tab);
    if (!cfg.tabs.some(([id]) => id === t)) return;
    busy = true;
    page.setTimeout(() => (busy = false), 400);
    const radio = doc.getElementById(`tab_${t}`) as HTMLInputElement | null;
    if (radio) radio.checked = true;
    if (curid === t) return;
    if (curid) win.setPopoverRect(`list_${curid}`, cfg.park);
    preid = curid;
    curid = t;
    const name = `list_${t}`;
    if (!opened.has(t)) {
      opened.add(t);
      lib.win_resize('content', name);
      const g = lib.pages[name] ?? { x: 0, y: 0, w: 0, h: 0, s: 0 };
      cfg.handOver(t);
      win.openPopover({ name, dataKind: 0, page: cfg.address(t), x: 0, y: g.y, width: g.w || '', height: g.h || '', fontSize: g.s || '', flags: cfg.flags, bottom: 0 });
    } else {
      const g = lib.pages[name]!;
      win.setPopoverRect(name, { x: 0, y: g.y, width: g.w || '', height: g.h || '' });
    }
  }

  function Close() {
    if (lib.checkActive(doc.getElementById('back'))) return;
    lib.closewin();
  }

  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('#tabs [data-tab]'))) {
    el.addEventListener('click', (e) => {
      e.preventDefault();
      menu(el.dataset.tab ?? '');
    });
  }
  doc.getElementById('back')?.addEventListener('click', (e) => {
    e.preventDefault();
    Close();
  });

  page.onFirstLoad(() => {
    lib.setStatusBarTitleColor('0');
    menu(cfg.tabs[0]![0]);
  });
  return { menu, Close, curid: () => curid, preid: () => preid };
}
