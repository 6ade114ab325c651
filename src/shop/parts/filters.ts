/**
 * What the shop directory's filter popovers share. A menu's choice goes to its host window (`main`
 * or `shop_main`) and its list popover `shop`: the host's button label (`setTitle`), `params`
 * holding only the menu's field, `setdata` in the list, then `setScreen` with 0 to hide the menu.
 * Choices travel as call-text values, so no name or id from the server can change a call.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { callText } from '../../platform/call-text';
import { html, raw, type SafeHtml } from '../../runtime/html';
import { rows } from '../../values';

export interface MenuRow {
  id: string;
  name: string;
}

/** The rows of a `base_datas` section as {id, name} texts. */
export function baseRows(lib: MainLibrary, section: string): MenuRow[] {
  const sec = (lib.getStorJson('base_datas') as Record<string, { list?: unknown }>)[section];
  return rows(sec?.list)
    .map((r) => ({ id: String(r.id ?? ''), name: String(r.name ?? r.title ?? '') }))
    .filter((r) => r.id !== '');
}

/** Radio rows `key_id`; `checked` names the row checked in the mark-up. */
export function radioRows(key: string, rows: MenuRow[], checked?: string): SafeHtml {
  return html`${rows.map(
    (r, i) => html`<li data-i="${i}"><input type="radio" name="${key}" id="${key}_${r.id}" tabindex="-1" ${raw(r.id === checked ? 'checked' : '')}><span class="label">${r.name}</span></li>`,
  )}`;
}

/** Checks the radio `id` when it exists. */
export function check(page: PageView, id: string): void {
  const el = page.document.getElementById(id) as HTMLInputElement | null;
  if (el) el.checked = true;
}

/** Hands a menu's choice to the list and hides the menu. */
export function choose(lib: MainLibrary, button: string, title: string, field: Record<string, unknown>, setdataType: string | null, type: string): void {
  lib.uescript('', callText('setTitle', button, title));
  lib.setStorJson('params', field);
  lib.ueppscript('', 'shop', setdataType ? callText('setdata', setdataType) : callText('setdata'));
  lib.uescript('', callText('setScreen', type, 0));
}

/** Closes the menu of `type` without a choice. */
export function closeMenu(lib: MainLibrary, type: string): void {
  lib.uescript('', callText('setScreen', type, 0));
}

/** Row taps of a menu list: `fn` gets the row's index; taps elsewhere in the page close it. */
export function onRows(page: PageView, list: HTMLElement | null, fn: (i: number) => void, outside: () => void): void {
  page.document.addEventListener('click', (e) => {
    const li = (e.target as Element | null)?.closest?.('li[data-i]');
    if (li && list?.contains(li)) {
      e.preventDefault();
      fn(Number(li.getAttribute('data-i')));
    } else outside();
  });
}
