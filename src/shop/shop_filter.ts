/**
 * The older shop list's filter drop-down `shop_filter` (a popover of its frame): a distance
 * section for nearby lists, a district section for the others, and a category section loaded
 * from `shop/sort.php`. A choice goes to the frame as `setFilter(section, id, title)`; the frame
 * hides the drop-down when asked with `shopFilter()`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, raw, type SafeHtml } from '../runtime/html';
import type { Rec } from '../values';

type Entry = [id: string, title: string];

/**
 * The ids are the `order` values handed to the frame; a missing or zero `order` falls back to the
 * first entry.
 */
const DISTANCES: Entry[] = [
  ['1', '1000m'],
  ['3', '3000m'],
  ['5', '5000m'],
];

export default definePage({
  library: 'main',
  markup: `<div id="filter" class="old-filter"><div id="sections"></div></div>`,
  start(page, lib) {
    const doc = page.document;
    const params = lib.getStorJson('params');
    const nearby = String(params.source ?? '') === 'nearby';
    const cid = Number(params.cid) || 0;
    const xid = String(Number(params.xid) || 0);
    let open = '';
    // The entries last drawn, by section name. Rows carry just their position, so a tap finds its
    // id and title here.
    const rows: Record<string, Entry[]> = {};

    // Draws one section folded to height 0 and records its entries in the same step, which keeps
    // each `data-i` in line with `rows`. The radio's id, such as `order_3`, is what `jump` looks
    // up later.
    function section(name: string, entries: Entry[], checked: string): SafeHtml {
      rows[name] = entries;
      return html`<ul id="sec_${name}" class="sec" data-sec="${name}" style="height:0;overflow:hidden">${entries.map(
        ([id, title], i) => html`<li data-i="${i}"><input type="radio" name="${name}" id="${name}_${id}" tabindex="-1" ${raw(id === checked ? 'checked' : '')}><span class="label">${title}</span></li>`,
      )}</ul>`;
    }

    // Replaces both sections. With a `cid` the second one lists that category's children and ticks
    // `xid`; without one it lists the top categories and ticks the "all" entry, id 0.
    function draw(categs: Entry[]) {
      const first = nearby
        ? section('order', DISTANCES, String(Number(params.order) || 1))
        : section('area_id', [['0', '所有区域'], ...lib.districts.map(([id, n]): Entry => [String(id), n])], String(lib.getstorage('area_id') ?? '0'));
      const all: Entry = ['0', `所有${lib.sorts[cid] ?? ''}`];
      lib.setHtml('sections', html`${first}${section('sort', [all, ...categs], cid ? xid : '0')}`);
    }

    function closeOpen() {
      const el = open ? doc.getElementById(`sec_${open}`) : null;
      if (el) el.style.height = '0';
      open = '';
    }

    /** Opens a section to the height of its content (closing the open one). */
    function Switch(name: unknown) {
      const n = String(name ?? '');
      // Closing comes before the lookup, so an unknown name just folds the open section. Naming
      // the section that is already open folds and reopens it; this is no toggle.
      closeOpen();
      const el = doc.getElementById(`sec_${n}`);
      if (!el) return;
      open = n;
      // A pixel height comes first because CSS cannot animate towards a plain `auto`; `auto`
      // follows so the section can grow with its content.
      el.style.height = `${el.scrollHeight}px`;
      page.setTimeout(() => {
        // Within those 200 ms the section may have been folded or another opened; without this
        // test it would spring open again.
        if (open === n) el.style.height = 'auto';
      }, 200);
    }

    /** A choice: the frame labels it and reloads, then hides this drop-down. */
    function jump(name: unknown, id: unknown, title: unknown) {
      const n = String(name ?? '');
      closeOpen();
      lib.uescript('', callText('setFilter', n, String(id ?? ''), String(title ?? '')));
      const el = doc.getElementById(`${n}_${String(id ?? '')}`) as HTMLInputElement | null;
      // The row's text is a plain span, so tapping it does not tick the radio by itself. Ticking
      // it here also clears the others of the same `name`.
      if (el) el.checked = true;
      page.setTimeout(() => lib.uescript('', callText('shopFilter')), 200);
    }

    function close() {
      closeOpen();
      page.setTimeout(() => lib.uescript('', callText('shopFilter')), 200);
    }

    doc.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-i]');
      const sec = li?.closest<HTMLElement>('ul.sec');
      // A tap anywhere outside a row counts as dismissing the drop-down.
      if (!li || !sec) {
        close();
        return;
      }
      e.preventDefault();
      const name = sec.dataset.sec ?? '';
      const entry = rows[name]?.[Number(li.getAttribute('data-i'))];
      if (entry) jump(name, entry[0], entry[1]);
    });

    // A first drawing without categories makes the distance or district section usable before the
    // reply, and keeps it if the request fails.
    draw([]);
    lib.AJAX.get(`${lib.serverurl}shop/sort.php`, (r: unknown) => {
      if (page.closed) return;
      const list = r && typeof r === 'object' ? ((r as Rec).list as Record<string, { title?: unknown; node?: unknown }> | undefined) : undefined;
      if (!list || typeof list !== 'object') return;
      // With `cid` 3 the entries are the children under `list['3'].node`, or none if that is not
      // an array; with `cid` 0 they are the keys and titles of the whole list.
      const categs: Entry[] = cid
        ? (Array.isArray(list[String(cid)]?.node) ? (list[String(cid)]!.node as Rec[]) : []).map((n) => [String(n.id ?? ''), String(n.title ?? '')])
        : Object.entries(list).map(([id, c]) => [id, String(c?.title ?? '')]);
      // Redrawing puts every section back at height 0, so the one the user had open is remembered
      // and opened again on the new elements.
      const was = open;
      draw(categs);
      if (was) Switch(was);
    });

    return { Switch, getHeight: Switch, jump, close };
  },
});
