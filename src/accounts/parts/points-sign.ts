/**
 * The load of the screens whose request is also the day's sign-in (the daily sign-in and the
 * one-card account), and their sub-screen tap. Not a page itself.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { openHead, setSign } from '../../common/points';
import type { Rec } from '../../values';
import { rec } from '../../values';

/**
 * The screen's load (`setUser`): the status overlay while it runs; an accepted reply is drawn, its
 * tomorrow's points go to the mine tab and the banner slot `sign` is filled; a refused one tells
 * the host's message (else "签到失败") and closes on "返回"; an ended session is handled for
 * window `win`; a failed request offers a retry.
 */
export function signInLoad(page: PageView, lib: MainLibrary, url: string, win: string, draw: (reply: Rec) => void): () => void {
  const dialogs = page.services.dialogs;
  function setUser() {
    lib.setStatus(0);
    lib.AJAX.get(
      lib.sessionUrl(url),
      (r: unknown) => {
        if (page.closed) return;
        const st = lib.replyState(r);
        const reply = rec(r);
        if (st === 'ended') {
          lib.sessionEnded(win);
          return;
        }
        if (st !== 'done') {
          lib.setStatus(-1);
          dialogs.confirm(String(reply.msg || '签到失败'), '', ['返回'], () => lib.closewin());
          return;
        }
        draw(reply);
        setSign(lib, reply.num);
        lib.getBanner('sign');
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(setUser);
      },
    );
  }
  return setUser;
}

/** The tap on a link to a sub-screen (`jump`): opens it on `head` unless the tap guard holds it. */
export function subScreenJump(lib: MainLibrary) {
  return (types: unknown, title: unknown, el?: Element | null): void => {
    if (lib.checkActive(el ?? null)) return;
    openHead(lib, String(types ?? ''), String(title ?? ''));
  };
}
