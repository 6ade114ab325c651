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

/**
 * The answers a person can give, as the browser's dialogs give them: a test that scripts another
 * (a button that is not there, a day that is no date) fails, since no page meets it in a browser.
 */
function pressed(v: unknown, count: number): number {
  const i = Number(v);
  if (!Number.isInteger(i) || i < 0 || i >= count) throw new Error(`no button ${String(v)} among ${count}: the browser gives no such answer`);
  return i;
}

function pickedDate(v: unknown): { year: number; month: number; day: number } {
  const d = v as { year?: unknown; month?: unknown; day?: unknown };
  const [y, m, day] = [Number(d?.year), Number(d?.month), Number(d?.day)];
  const real = new Date(y, m - 1, day);
  if (![y, m, day].every(Number.isInteger) || real.getFullYear() !== y || real.getMonth() !== m - 1 || real.getDate() !== day) {
    throw new Error(`${JSON.stringify(v)} is no date: the browser's date picker gives no such answer`);
  }
  return { year: y, month: m, day };
}

function pickedTime(v: unknown): { hour: number; minute: number } {
  const t = v as { hour?: unknown; minute?: unknown };
  const [h, m] = [Number(t?.hour), Number(t?.minute)];
  if (!Number.isInteger(h) || !Number.isInteger(m) || h < 0 || h > 23 || m < 0 || m > 59) throw new Error(`${JSON.stringify(v)} is no time: the browser's time picker gives no such answer`);
  return { hour: h, minute: m };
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
      confirm: (message, title, buttons, cb) => this.show('confirm', title ?? '', String(message), buttons, (v) => cb?.(pressed(v ?? 0, buttons.length))),
      actionSheet: (title, cancel, items, cb) => this.show('actionSheet', title ?? '', '', [...items, cancel], (v) => cb(pressed(v ?? items.length, items.length + 1))),
      prompt: (title, message, buttons, cb) => this.show('prompt', title ?? '', String(message ?? ''), buttons, (v, text) => cb(JSON.stringify({ num: pressed(v ?? 0, buttons.length), value: text ?? '' }))),
      datePicker: (initial, cb) => this.show('datePicker', '', '', [], (v) => cb(1, JSON.stringify(pickedDate(v ?? initial)))),
      timePicker: (initial, cb) => this.show('timePicker', '', `${initial.hour}:${initial.minute}`, [], (v) => cb(1, JSON.stringify(pickedTime(v ?? initial)))),
    };
  }
}
