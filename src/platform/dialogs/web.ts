/**
 * Dialogs and toasts of the web container, drawn over the whole app in the container's document
 * (a phone draws them natively). Buttons carry data-index so tests and people answer alike.
 * The back key answers a dialog as its cancel button does: an alert's one button, an action
 * sheet's cancel item, a button labelled "取消"; a dialog without one is closed unanswered.
 */
import type { DialogService } from './index';
import { showOverlay } from '../web-overlays';

export interface ShownWebDialog {
  kind: string;
  title: string;
  message: string;
  buttons: string[];
}

export interface WebToast {
  text: string;
  position: number;
  duration: number;
  visible: boolean;
}

export class WebDialogs {
  readonly open: ShownWebDialog[] = [];
  readonly toasts: WebToast[] = [];
  private toastTimer = 0;
  /** The page whose busy toast is showing (a toast that stays until closed), if any. */
  private busyOwner: object | null = null;

  constructor(private readonly dialogLayer: HTMLElement, private readonly toastLayer: HTMLElement) {}

  private el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  private show(kind: string, title: string, message: string, buttons: string[], sheet: boolean, answer: (index: number, value: string) => void, input?: HTMLInputElement, cancelIndex?: number): void {
    const rec: ShownWebDialog = { kind, title, message, buttons };
    this.open.push(rec);
    const mask = this.el('div', sheet ? 'dialog-mask sheet' : 'dialog-mask');
    const box = this.el('div', sheet ? 'dialog sheet' : 'dialog');
    box.dataset.kind = kind;
    if (title) box.appendChild(this.el('div', 'title', title));
    if (message) box.appendChild(this.el('div', 'message', message));
    if (input) box.appendChild(input);
    const row = this.el('div', 'buttons');
    const close = () => {
      mask.remove();
      hide();
      const i = this.open.indexOf(rec);
      if (i >= 0) this.open.splice(i, 1);
    };
    const pressed: HTMLButtonElement[] = [];
    buttons.forEach((b, i) => {
      const btn = this.el('button', i === cancelIndex ? 'cancel' : '', b);
      btn.dataset.index = String(i);
      btn.addEventListener('click', () => {
        close();
        answer(i, input?.value ?? '');
      });
      row.appendChild(btn);
      pressed.push(btn);
    });
    box.appendChild(row);
    mask.appendChild(box);
    this.dialogLayer.appendChild(mask);
    const back = cancelIndex ?? (kind === 'alert' ? 0 : buttons.indexOf('取消'));
    const hide = showOverlay(mask, () => (pressed[back] ? pressed[back].click() : close()));
    input?.focus();
  }

  private closeToast(): void {
    clearTimeout(this.toastTimer);
    this.busyOwner = null;
    this.toastLayer.replaceChildren();
    this.toasts.forEach((t) => (t.visible = false));
  }

  /**
   * The dialogs of one page. With `onClose` (the page's end), a busy toast the page showed and no
   * reply closed goes when the page ends, as a phone closes it with its web view.
   */
  service(onClose?: (fn: () => void) => void): DialogService {
    const owner = {};
    onClose?.(() => {
      if (this.busyOwner === owner) this.closeToast();
    });
    return {
      toast: (text, position = 1, durationMs = 2000) => {
        this.busyOwner = durationMs === 0 ? owner : null;
        this.toastLayer.replaceChildren();
        this.toasts.forEach((t) => (t.visible = false));
        const t: WebToast = { text: String(text), position, duration: durationMs, visible: true };
        this.toasts.push(t);
        const box = this.el('div', `toast pos-${position}`);
        // a busy toast: centred, with a spinner, until it is closed
        if (position === 5 && durationMs === 0) box.appendChild(this.el('span', 'spin'));
        box.appendChild(this.el('span', '', t.text));
        this.toastLayer.appendChild(box);
        clearTimeout(this.toastTimer);
        if (durationMs !== 0) {
          this.toastTimer = window.setTimeout(() => {
            box.remove();
            t.visible = false;
          }, durationMs || 2000);
        }
      },
      closeToast: () => this.closeToast(),
      alert: (message, title, button, cb) => this.show('alert', title ?? '', String(message ?? ''), [button || '确定'], false, () => cb?.()),
      confirm: (message, title, buttons, cb) => this.show('confirm', title ?? '', String(message ?? ''), buttons, false, (i) => cb?.(i)),
      actionSheet: (title, cancel, items, cb) => this.show('actionSheet', title ?? '', '', [...items, cancel || '取消'], true, (i) => cb(i), undefined, items.length),
      prompt: (title, message, buttons, cb, value) => {
        const input = document.createElement('input');
        input.value = value ?? '';
        this.show('prompt', title ?? '', String(message ?? ''), buttons, false, (i, v) => cb(JSON.stringify({ num: i, value: v })), input);
      },
      datePicker: (initial, cb) => {
        const input = document.createElement('input');
        input.type = 'date';
        const pad = (n: number) => String(n).padStart(2, '0');
        input.value = `${initial.year}-${pad(initial.month)}-${pad(initial.day)}`;
        this.show('datePicker', '选择日期', '', ['取消', '确定'], false, (i, v) => {
          if (i !== 1) return;
          const [y, m, d] = v.split('-').map(Number);
          cb(1, JSON.stringify({ year: y, month: m, day: d }));
        }, input);
      },
      timePicker: (initial, cb) => {
        const input = document.createElement('input');
        input.type = 'time';
        const pad = (n: number) => String(n).padStart(2, '0');
        input.value = `${pad(initial.hour)}:${pad(initial.minute)}`;
        this.show('timePicker', '选择时间', '', ['取消', '确定'], false, (i, v) => {
          if (i !== 1 || !v) return;
          const [h, m] = v.split(':').map(Number);
          cb(1, JSON.stringify({ hour: h, minute: m }));
        }, input);
      },
    };
  }
}
