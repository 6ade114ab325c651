/**
 * What the board's text forms (the comment form and the older post form) share: the length check,
 * the disabled form and busy toast while the text is out, and the answer: a reload asked of the
 * page that lists the text, a toast, and the window closing a second later. Not a page.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import type { SubmitOnce } from '../../runtime/submit-once';
import type { Rec } from '../../values';
import { callText } from '../../platform/call-text';

/** The shortest text, in text units (a character above 255 counts 2). */
export const MIN_UNITS = 5;
/** How long the window stays after the text was taken. */
export const CLOSE_MS = 1000;

export interface TextForm {
  /** The member request the text goes to (the session query is added). */
  url: string;
  /** The form fields besides `content`. */
  fields: Record<string, string>;
  /** The window whose popover `content` reloads after the text was taken. */
  reload: string;
  done: string;
  refused: string;
  timeoutMs: number;
  /** The page's guard: one text per visit (made with `submitOnce` when the page starts). */
  once: SubmitOnce;
}

/** Checks the text of `#content` and sends it; the form's submit handler. */
export function sendText(page: PageView, lib: MainLibrary, o: TextForm): void {
  const dialogs = page.services.dialogs;
  const area = lib.$('content') as HTMLTextAreaElement | null;
  const button = lib.$('submit') as HTMLButtonElement | null;
  const alert = (m: string) => dialogs.alert(m, '', '确定');
  const enable = (on: boolean) => {
    if (area) area.disabled = !on;
    if (button) button.disabled = !on;
  };
  const { once } = o;
  if (!once.ready || !lib.check_Login()) return;
  const content = lib.Trim(area?.value ?? '');
  if (!content) return alert('请填写内容');
  if (lib.strLen(content) < MIN_UNITS) return alert('请填写5个字以上的内容');
  once.start();
  enable(false);
  dialogs.toast('提交中...', 5, 0);
  lib.AJAX.post(
    lib.sessionUrl(o.url),
    { ...o.fields, content },
    (r: unknown) => {
      dialogs.closeToast();
      const st = lib.replyState(r);
      if (st === 'done' || st === 'already') once.done();
      else {
        once.again();
        enable(true);
      }
      if (st === 'ended') {
        lib.sessionEnded();
      } else if (st === 'done' || st === 'already') {
        lib.ueppscript(o.reload, 'content', callText('getUrl', -1));
        dialogs.toast(o.done, 5, 1000);
        page.setTimeout(() => lib.closewin(), CLOSE_MS);
      } else {
        alert(String((r as Rec | null)?.msg || o.refused));
      }
    },
    () => {
      once.again();
      enable(true);
      dialogs.closeToast();
      alert('提交超时');
    },
    -1,
    'json',
    o.timeoutMs,
  );
}

/** Sends the form's text on submit. */
export function onSubmit(lib: MainLibrary, send: () => void): void {
  lib.$('form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    send();
  });
}
