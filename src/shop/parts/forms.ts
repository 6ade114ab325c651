/** What the shop's form pages (review, error report, claim) share: the submission's reply handling. */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import type { Rec } from '../../values';

export interface Submission {
  /** The confirmation of a success; its button "返回" closes the window. */
  done: string;
  /** The alert of a refusal without `msg`. */
  refused: string;
  /** The alert of a failed request. */
  timeout: string;
  /** Runs on success before the confirmation. */
  onDone?(reply: Rec): void;
  /** Runs whenever the submission is over (to re-enable the form), except after a success. */
  reopen(): void;
}

/** Posts a form with the busy toast and handles the reply as the forms do. */
export function submit(page: PageView, lib: MainLibrary, busyText: string, url: string, fields: Record<string, string>, s: Submission, id?: number, timeoutMs?: number): void {
  const dialogs = page.services.dialogs;
  dialogs.toast(busyText, 5, 0);
  lib.AJAX.post(
    lib.sessionUrl(url),
    fields,
    (r: unknown) => {
      dialogs.closeToast();
      const st = lib.replyState(r);
      if (st === 'ended') {
        s.reopen();
        lib.clearLogin();
        lib.checkLogin();
        return;
      }
      if (st === 'done') {
        s.onDone?.(r as Rec);
        dialogs.confirm(s.done, '', ['返回'], () => lib.closewin());
        return;
      }
      const msg = r && typeof r === 'object' ? String((r as Rec).msg ?? '') : '';
      dialogs.alert(msg || s.refused, '', '确定');
      s.reopen();
    },
    () => {
      dialogs.closeToast();
      dialogs.alert(s.timeout, '', '确定');
      s.reopen();
    },
    id,
    undefined,
    timeoutMs,
  );
}
