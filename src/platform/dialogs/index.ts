/** Toasts, alerts, confirmations, action sheets, a one-line prompt and the date picker. */

export interface DialogService {
  /**
   * Shows a toast. Position: 0 top, 1 middle (the default), 2 bottom, 5 centred (with a spinner when it stays until closed).
   * A duration of 0 keeps it until `closeToast`; otherwise the default is 2000 ms.
   */
  toast(text: string, position?: number, durationMs?: number): void;
  closeToast(): void;
  /** An alert with one button; the callback runs when it is dismissed. */
  alert(message: string, title: string, button: string, callback?: () => void): void;
  /** A confirmation; the callback gets the index (from 0) of the pressed button. */
  confirm(message: string, title: string, buttons: string[], callback?: (index: number) => void): void;
  /**
   * An action sheet; the callback gets the chosen item's index (from 0), or any other value
   * (items.length) when the sheet was cancelled.
   */
  actionSheet(title: string, cancel: string, items: string[], callback: (index: number) => void): void;
  /** A one-line prompt; answers with a JSON text {"num": button index, "value": entered text}. */
  prompt(title: string, message: string, buttons: string[], callback: (json: string) => void, value?: string): void;
  /** The date picker; answers with result kind 1 and a JSON text {"year","month","day"}. */
  datePicker(initial: { year: number; month: number; day: number }, callback: (kind: number, json: string) => void): void;
  /** The time picker; answers with result kind 1 and a JSON text {"hour","minute"}; a cancelled picker answers nothing. */
  timePicker(initial: { hour: number; minute: number }, callback: (kind: number, json: string) => void): void;
}
