/**
 * The shared body of the training list's filter popovers: a background whose tap closes the
 * filter and a menu of radio rows; picking a row labels the window's switch, checks the row,
 * replaces `params` by that one field, reloads the list and closes the filter. Not a page itself.
 */
import { callText } from '../../../platform/call-text';
import type { PageView } from '../../../platform/page';
import type { MainLibrary } from '../../../runtime/main';

export const FILTER_STYLE = `
html, body { margin: 0; height: 100%; background: transparent; font-family: sans-serif; }
.tr-back { position: fixed; inset: 0; }
.tr-menu { position: relative; background: #fff; max-height: 100%; overflow-y: auto; }
.tr-menu label { display: flex; align-items: center; padding: 10px 14px; border-bottom: 1px solid #f0f0f0; font-size: 14px; color: #333; }
.tr-menu input { margin: 0 8px 0 0; accent-color: #ff8a3d; }
`;

export interface Filter {
  /** Picks row `value` with its `title`. */
  pick(value: string | number, title: string, from?: Element | null): void;
  Close(from?: Element | null): void;
}

export function filterPopover(page: PageView, lib: MainLibrary, kind: 'area' | 'categ' | 'sort'): Filter {
  const doc = page.document;
  const win = page.windowName;

  function Close(from?: Element | null): void {
    if (lib.checkActiveNo(from ?? null)) return;
    lib.uescript(win, callText('setScreen', kind, 0));
  }

  function pick(value: string | number, title: string, from?: Element | null): void {
    if (lib.checkActiveNo(from ?? null)) return;
    lib.uescript(win, callText('setLabel', kind, title));
    const radio = doc.getElementById(`${kind}_${value}`) as HTMLInputElement | null;
    if (radio) radio.checked = true;
    lib.setStorJson('params', { [kind]: value });
    lib.ueppscript(win, 'content', callText('setdata', kind));
    lib.uescript(win, callText('setScreen', kind, 0));
  }

  doc.getElementById('back')?.addEventListener('click', (e) => Close(e.currentTarget as Element));
  doc.getElementById('menu')?.addEventListener('click', (e) => {
    const label = (e.target as Element).closest<HTMLElement>('label[data-value]');
    if (!label) return;
    // A tap on a row's text also clicks its radio: the guard lets only the first pick through.
    const v = label.dataset.value ?? '';
    pick(kind === 'sort' ? v : Number(v), label.textContent?.trim() ?? '', label);
  });
  return { pick, Close };
}
