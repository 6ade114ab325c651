/** Dialogs of the test container: each one shown is recorded and answered by the test's script. */
import type { DialogService } from './index';

export type DialogKind = 'alert' | 'confirm' | 'actionSheet' | 'prompt' | 'datePicker' | 'timePicker';

export interface ShownDialog {
  kind: DialogKind;
  title: string;
  message: string;
  /** Buttons (alert, confirm, prompt) or items (action sheet, with the cancel label last). */
  buttons: string[];
  answered: boolean;
  /**
   * Answers it: alert no value; confirm and action sheet the index; prompt the button index and
   * the text; date picker a record {year, month, day}; time picker a record {hour, minute}.
   */
  answer(value?: unknown, text?: string): void;
}

export interface Toast {
  text: string;
  position: number;
  duration: number;
  closed: boolean;
}

/** A scripted answer: what to give the next dialog (optionally only one of a kind). */
export interface ScriptedAnswer {
  kind?: DialogKind;
  value?: unknown;
  text?: string;
}

export class TestDialogs {
  readonly shown: ShownDialog[] = [];
  readonly toasts: Toast[] = [];
  readonly script: ScriptedAnswer[] = [];

  /** Queues answers for the next dialogs, in order. */
  answerNext(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers);
  }

  /** The last dialog not answered yet. */
  open(): ShownDialog | undefined {
    return [...this.shown].reverse().find((d) => !d.answered);
  }

  private show(kind: DialogKind, title: string, message: string, buttons: string[], answer: (value?: unknown, text?: string) => void): void {
    const d: ShownDialog = {
      kind,
      title,
      message,
      buttons,
      answered: false,
      answer(value, text) {
        if (d.answered) throw new Error(`dialog already answered: ${message}`);
        d.answered = true;
        answer(value, text);
      },
    };
    this.shown.push(d);
    const i = this.script.findIndex((s) => !s.kind || s.kind === kind);
    if (i >= 0) {
      const [s] = this.script.splice(i, 1);
      void Promise.resolve().then(() => d.answer(s!.value, s!.text));
    }
  }

  /**
   * The dialogs of one page. With `onClose` (the page's end), the busy toasts the page showed and
   * no reply closed are closed when the page ends, as a phone closes them with their web view.
   */
  service(onClose?: (fn: () => void) => void): DialogService {
    const busy: Toast[] = [];
    onClose?.(() => {
      for (const t of busy) t.closed = true;
    });
    return {
      toast: (text, position = 1, durationMs = 2000) => {
        const t: Toast = { text: String(text), position, duration: durationMs, closed: false };
        this.toasts.push(t);
        if (durationMs === 0) busy.push(t);
      },
      closeToast: () => {
        for (const t of this.toasts) t.closed = true;
      },
      alert: (message, title, button, cb) => this.show('alert', title ?? '', String(message), [button], () => cb?.()),
      confirm: (message, title, buttons, cb) => this.show('confirm', title ?? '', String(message), buttons, (v) => cb?.(Number(v ?? 0))),
      actionSheet: (title, cancel, items, cb) => this.show('actionSheet', title ?? '', '', [...items, cancel], (v) => cb(Number(v ?? items.length))),
      prompt: (title, message, buttons, cb) => this.show('prompt', title ?? '', String(message ?? ''), buttons, (v, text) => cb(JSON.stringify({ num: Number(v ?? 0), value: text ?? '' }))),
      datePicker: (initial, cb) => this.show('datePicker', '', '', [], (v) => cb(1, JSON.stringify(v ?? initial))),
      timePicker: (initial, cb) => this.show('timePicker', '', `${initial.hour}:${initial.minute}`, [], (v) => cb(1, JSON.stringify(v ?? initial))),
    };
  }
}
