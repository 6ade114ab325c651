/**
 * The tools folder's helpers for the coach, parcel and movie pages: `apps_jump` opens a
 * sub-window of a tool on the tool frame `apps/head`, `appCheckLogin` is the login gate.
 * Not a page itself.
 */
import type { MainLibrary } from '../../runtime/main';
import type { Rec } from '../../values';

/**
 * Opens the window `types` on the tool frame, which shows the content page named by `types`
 * (e.g. `apps_express_item` shows `apps/express/item`); the record becomes `params`.
 */
export function apps_jump(lib: MainLibrary, types: string, params: Rec, from?: Element | null): void {
  if (lib.checkActive(from ?? null)) return;
  lib.openwinWith(types, 'apps/head', { ...params, types }, '2');
}

/** The login gate: 1 for a member; otherwise opens the login window (continuation `wn`, `pn`, `scr`) and gives 0. */
export function appCheckLogin(lib: MainLibrary, wn?: string, pn?: string, scr?: string): number {
  return lib.check_Login(wn, pn, scr);
}
