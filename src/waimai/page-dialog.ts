/**
 * The takeaway pages' own dialog layer, drawn in the page: a message that closes itself after
 * some seconds, and a confirmation with a title and buttons. Everything shown is escaped.
 */
import { html } from '../runtime/html';
import type { PageView } from '../platform/page';

export interface PageDialogs {
  /** A message that closes itself after `seconds`. */
  msgBox(text: string, seconds?: number): void;
  /** A confirmation; a tap beside it closes it only when `shadeClose` is true. */
  confirm(title: string, text: string, buttons: [label: string, run: () => void][], shadeClose?: boolean): void;
  closeAll(): void;
}

export function createPageDialogs(page: PageView): PageDialogs {
  const doc = page.document;
  const layer = doc.createElement('div');
  layer.className = 'wm-dlg-layer';
  doc.body.appendChild(layer);

  function add(markup: string): HTMLElement {
    const holder = doc.createElement('div');
    holder.innerHTML = markup;
    const el = holder.firstElementChild as HTMLElement;
    layer.appendChild(el);
    return el;
  }

  return {
    msgBox(text, seconds = 3) {
      const el = add(html`<div class="wm-dlg-msg">${text}</div>`.value);
      page.setTimeout(() => el.remove(), seconds * 1000);
    },
    confirm(title, text, buttons, shadeClose = false) {
      const el = add(
        html`<div class="wm-dlg-shade"><div class="wm-dlg-box"><h3 class="wm-dlg-title">${title}</h3><p class="wm-dlg-text">${text}</p><div class="wm-dlg-btns">${buttons.map(
          ([label], i) => html`<button type="button" data-index="${i}">${label}</button>`,
        )}</div></div></div>`.value,
      );
      el.addEventListener('click', (e) => {
        const b = (e.target as Element).closest('button[data-index]');
        if (b) buttons[Number(b.getAttribute('data-index'))]?.[1]();
        else if (shadeClose && e.target === el) el.remove();
      });
    },
    closeAll() {
      layer.replaceChildren();
    },
  };
}
