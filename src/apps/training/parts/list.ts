/**
 * What the training course list and school list share (not a page itself): the filter record
 * `datas` sent by POST with the page's `page`, `times` and stored position, paging by `times`,
 * the nearest order that comes whole and is shown 20 rows a pull from memory, the filters and
 * keyword handed over by other windows, and the search window opened from the header button.
 */
import { callText } from '../../../platform/call-text';
import type { PageView } from '../../../platform/page';
import { html, type SafeHtml } from '../../../runtime/html';
import type { MainLibrary } from '../../../runtime/main';
import { filterPager } from '../../../runtime/main/filter-list';
import { setting } from '../../../settings';
import { rec, rows, text, type Rec } from '../../../values';

/** Rows of the nearest order shown per pull, and the pause before each pull's rows. */
export { NEAR_BATCH, NEAR_DELAY_MS } from '../../../runtime/main/filter-list';

export const LIST_MARKUP = `<div id="list" class="tr-list"></div>`;

export interface ListKind {
  /** `training/<path>` of the rows. */
  path: 'course.php' | 'school.php';
  /** The page's own name, the content of its search window. */
  types: 'course_list' | 'school_list';
  search: { window: string; title: string; placeholder: string };
  row(r: Rec): SafeHtml;
  /** A tap on a row (already past nothing: this passes the tap guard). */
  open(r: Rec, from: Element): void;
}


/** The name of a district id as the area filter lists it; "所有区域" for 0. */
export function areaName(id: number): string {
  return id > 0 ? (setting('trainingAreas')[id - 1] ?? '') : '所有区域';
}

/** The distance line of a row, only when the host gave one. */
export function distanceLine(d: unknown): SafeHtml | '' {
  return text(d) ? html`<span class="tr-dist">${d}</span>` : '';
}

export function trainingList(page: PageView, lib: MainLibrary, kind: ListKind): Rec {
  const params = lib.getStorJson('params');
  const source = text(params.source);
  const search = source === 'search';
  const datas: Rec = { area: 0, categ: params.categ ?? 0, sort: 'praise' };
  /** Rows shown, by their place in the list's elements (for the taps). */
  const shown: Rec[] = [];

  const { getUrl, reload, setKey } = filterPager(page, lib, {
    datas,
    search,
    address: `${lib.serverurl}training/${kind.path}`,
    field: text,
    status: lib,
    accept(reply) {
      const r = rec(reply);
      return { times: r.times ?? 0, rows: rows(r.list), maxpage: r.maxpage };
    },
    row: (r) => html`<a href="#" class="tr-item" data-n="${shown.push(r) - 1}">${kind.row(r)}</a>`,
    cleared: () => {
      shown.length = 0;
    },
  });

  /** A filter pick handed over in `params` (its one field joins the others). */
  function setdata(_type?: unknown): void {
    Object.assign(datas, lib.getStorJson('params'));
    reload();
  }

  function Button(): void {
    lib.openwinWith(kind.search.window, 'apps/training/head', { types: kind.types, title: kind.search.title, placeholder: kind.search.placeholder, source: 'search' }, '2');
  }

  page.document.getElementById('list')?.addEventListener('click', (e) => {
    const a = (e.target as Element).closest<HTMLElement>('a.tr-item');
    if (!a) return;
    e.preventDefault();
    const r = shown[Number(a.dataset.n)];
    if (r) kind.open(r, a);
  });

  page.onFirstLoad(() => {
    lib.setPullArea(0, () => getUrl(0), { pullToReloadText: '下拉刷新...' });
    lib.setPullArea(1, () => getUrl(1), { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...' });
    if (search) {
      lib.setBounce(0);
      return;
    }
    const area = parseInt(lib.getstorage('area_id') ?? '', 10) || 0;
    datas.area = area;
    lib.uescript(page.windowName, callText('setLabel', 'area', areaName(area)));
    if (area > 0) lib.ueppscript(page.windowName, 'screen_area', callText('radioSelect', `area_${area}`));
    getUrl(-1);
  });

  return { getUrl, setdata, setKey, Button };
}
