/**
 * What the account forms (login, registration, the password and mobile-number changes) share:
 * their rows of an input with its clear mark, the SMS-code row, the clear marks' wiring, the
 * continuation a login screen carries on, and the signing in of the member of an accepted login or
 * registration reply.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main/index';
import { text } from '../../values';

/** A form of the account screens around its rows. */
export function accountForm(id: string, rows: string): string {
  return `
    <form id="${id}" name="${id}" class="ac-form" action="#" autocomplete="off" novalidate>${rows}
    </form>`;
}

/** A row of an input (given by its attributes) with its clear mark. */
export function inputRow(attributes: string): string {
  return `
      <div class="ac-row">
        <input ${attributes} />
        <a class="ac-clear" href="#" aria-label="清除"></a>
      </div>`;
}

/** The mobile-number row (`mobile`). */
export function mobileRow(placeholder = '请输入11位手机号码'): string {
  return inputRow(`id="mobile" name="mobile" type="tel" inputmode="numeric" pattern="[0-9]*" maxlength="11" placeholder="${placeholder}"`);
}

/** A password row. */
export function passwordRow(id: string, name: string, placeholder: string): string {
  return inputRow(`id="${id}" name="${name}" type="password" maxlength="20" placeholder="${placeholder}"`);
}

/** The SMS-code row (`code`) with its send button (`repeat`). */
export const CODE_ROW = `
      <div class="ac-row ac-code">
        <input id="code" name="code" type="tel" inputmode="numeric" pattern="[0-9]*" maxlength="6" placeholder="手机验证码" />
        <button id="repeat" name="repeat" class="ac-repeat" type="button">发送验证码</button>
      </div>`;

/** The form's submit button (`submit`). */
export function submitButton(label: string): string {
  return `
      <button id="submit" class="ac-submit" type="submit">${label}</button>`;
}

/** Every clear mark empties its input; `after` runs after each. */
export function wireClearMarks(page: PageView, lib: MainLibrary, after?: () => void): void {
  for (const mark of Array.from(page.document.querySelectorAll('.ac-clear'))) {
    mark.addEventListener('click', (e) => {
      lib.clearInput(e);
      after?.();
    });
  }
}

/** A value as text; '' for none. */

/** The feature a login resumes: call text `scr` for popover `pn` of window `wn`. */
export interface Continuation {
  wn: string;
  pn: string;
  scr: string;
}

/** The continuation stored in `params` by the feature that asked for a login. */
export function continuationOf(params: Record<string, unknown>): Continuation {
  return { wn: text(params.wn), pn: text(params.pn), scr: text(params.scr) };
}

/**
 * The member id of an accepted login or registration reply (state 1 with a `users` record, the id
 * under `idKey` or else the record's own `id`); '' for a refused one, whose message is `refusal`.
 */
function acceptedMember(reply: unknown, idKey: 'uid' | 'id'): string {
  if (!reply || typeof reply !== 'object') return '';
  const r = reply as Record<string, unknown>;
  const users = r.users as Record<string, unknown> | null | undefined;
  const uid = text(r[idKey] ?? users?.id);
  if (!(r.state === 1 || r.state === '1') || !uid || !users || typeof users !== 'object') return '';
  return uid;
}

/**
 * Signs the member of an accepted login or registration reply in on this phone: the push alias,
 * `currUser`, the chat account (registered, then signed in, neither answer read) and the session
 * (`setLogin`). The chat password goes only to the chat client.
 */
function signIn(page: PageView, lib: MainLibrary, reply: unknown, uid: string): void {
  page.services.push.setAlias(JSON.stringify({ alias: `u${uid}` }));
  lib.setstorage('currUser', uid);
  const account = JSON.stringify({ username: uid, password: lib.chatPasswordOf(reply) });
  page.services.chat.register(account);
  page.services.chat.login(account);
  lib.setLogin(reply);
}

/**
 * Resumes the feature that asked for a login: `scr` runs in popover `pn` of window `wn` (in the
 * window itself when `pn` is empty), when both `wn` and `scr` are given. Skipped for the mine tab,
 * which every login refreshes anyway.
 */
function resumeFeature(lib: MainLibrary, wn: string, pn: string, scr: string): void {
  if (!wn || !scr || (wn === 'main' && pn === 'mine')) return;
  if (pn) lib.ueppscript(wn, pn, scr);
  else lib.uescript(wn, scr);
}

/**
 * Signs in the member of an accepted login or registration reply (member id under `idKey`) and
 * resumes the feature that asked for the login; false, doing nothing, for a refused reply.
 */
export function welcomeMember(page: PageView, lib: MainLibrary, reply: unknown, idKey: 'uid' | 'id', c: Continuation): boolean {
  const uid = acceptedMember(reply, idKey);
  if (!uid) return false;
  signIn(page, lib, reply, uid);
  resumeFeature(lib, c.wn, c.pn, c.scr);
  return true;
}

/** The host's message of a refused reply; '' without one. */
export function refusal(reply: unknown): string {
  return reply && typeof reply === 'object' ? text((reply as Record<string, unknown>).msg) : '';
}
