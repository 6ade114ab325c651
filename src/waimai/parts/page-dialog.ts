/**
 * The takeaway pages' own dialog layer, drawn in the page: a message that closes itself after
 * some seconds, a confirmation with a title and buttons, a busy note, or any dialog made from its
 * settings (`open`). Everything shown is escaped.
 */
import { html, raw } from '../../runtime/html';
import type { PageView } from '../../platform/page';

/** The settings of one dialog. */
export interface PageDialogOptions {
  title?: string;
  /** The message (text). */
  content?: string;
  /** Seconds until it closes by itself; 0 or absent: it stays. */
  time?: number;
  /** Button labels: the first runs `yes`, the second `no`. */
  btn?: string[];
  yes?: () => void;
  no?: () => void;
  /** Dims the page behind the dialog (true unless false). */
  shade?: boolean;
  /** A tap beside the dialog closes it. */
  shadeClose?: boolean;
  /** "busy": a spinner only, the content is not shown. */
  type?: 'busy';
  /** Runs once when the dialog closes, however it closes (but not through `closeAll`). */
  end?: () => void;
}

export interface PageDialogs {
  /** A message that closes itself after `seconds`. */
  msgBox(text: string, seconds?: number): void;
  /** A confirmation; a tap beside it closes it only when `shadeClose` is true. */
  confirm(title: string, text: string, buttons: [label: string, run: () => void][], shadeClose?: boolean): void;
  /** A dialog from its settings; gives its number for `close`. */
  open(options: PageDialogOptions): number;
  /** Closes one dialog (its `end` runs). */
  close(index: number): void;
  closeAll(): void;
}

export function createPageDialogs(page: PageView): PageDialogs {
  const doc = page.document;
  const layer = doc.createElement('div');
  layer.className = 'wm-dlg-layer';
  doc.body.appendChild(layer);
  const ends = new Map<number, () => void>();
  let next = 0;

  function add(markup: string): HTMLElement {
    const holder = doc.createElement('div');
    holder.innerHTML = markup;
    const el = holder.firstElementChild as HTMLElement;
    layer.appendChild(el);
    return el;
  }

  function close(index: number) {
    const el = layer.querySelector(`[data-dlg="${index}"]`);
    if (!el) return;
    el.remove();
    const end = ends.get(index);
    ends.delete(index);
    end?.();
  }

  function open(o: PageDialogOptions): number {
    const index = ++next;
    const buttons = o.btn ?? [];
    const body =
      o.type === 'busy'
        ? html`<div class="wm-dlg-busy"><i class="wm-dlg-spin"></i></div>`
        : buttons.length || o.title
          ? html`<div class="wm-dlg-box">${o.title ? html`<h3 class="wm-dlg-title">${o.title}</h3>` : ''}<p class="wm-dlg-text">${o.content ?? ''}</p>${
              buttons.length ? html`<div class="wm-dlg-btns">${buttons.map((label, i) => html`<button type="button" data-index="${i}">${label}</button>`)}</div>` : ''
            }</div>`
          : html`<div class="wm-dlg-msg">${o.content ?? ''}</div>`;
    const shaded = o.shade !== false && o.type !== 'busy' && (buttons.length > 0 || !!o.title);
    const el = add(html`<div class="${shaded ? 'wm-dlg-shade' : 'wm-dlg-plain'}" data-dlg="${index}">${raw(body.value)}</div>`.value);
    if (o.end) ends.set(index, o.end);
    el.addEventListener('click', (e) => {
      const b = (e.target as Element).closest('button[data-index]');
      if (b) {
        const run = Number(b.getAttribute('data-index')) === 0 ? o.yes : o.no;
        if (run) run();
        else close(index);
      } else if (o.shadeClose && e.target === el) close(index);
    });
    if (o.time && o.time > 0) page.setTimeout(() => close(index), o.time * 1000);
    return index;
  }

  return {
    msgBox(text, seconds = 3) {
      open({ content: text, time: seconds });
    },
    confirm(title, text, buttons, shadeClose = false) {
      const [yes, no] = buttons;
      open({ title, content: text, btn: buttons.map(([label]) => label), yes: yes?.[1], no: no?.[1] ?? (() => undefined), shadeClose });
    },
    open,
    close,
    closeAll() {
      ends.clear();
      layer.replaceChildren();
    },
  };
}
