/**
 * The second library edition, "1.6.0": what the submit-order and pay pages (and the share window)
 * stand on. It runs on its own page framework (ready event, a GET without the device header, a
 * small element query) and borrows the storage, window and value-test operations of the main
 * edition, which behave here exactly as there. Its session operations are the main edition's:
 * the login gate opens the app's login window `user_login` on `head` and the session end clears
 * the same member keys, so both editions always agree on who is logged in.
 */
import type { PageView } from '../../platform/page';
import { createMainLibrary, type MainLibrary } from '../main';
import { setting } from '../../settings';
import { pageFramework, type PageFramework } from './frame';
import { secondOpeners, type SecondOpenerOps } from './openers';
import { secondExtras, type SecondExtraOps } from './extras';
import type { Rec } from '../../values';

export interface SecondLibrary extends SecondOpenerOps, SecondExtraOps {
  readonly edition: 'second';
  readonly page: PageView;
  readonly callable: Record<string, unknown>;
  /** The page framework. */
  readonly frame: PageFramework;
  readonly version: '1.6.0';
  readonly serverurl: string;
  readonly filesurl: string;
  /** WeChat Pay settings: application id and merchant number (the API key stays on the service host, which signs). */
  readonly appid: string;
  readonly mch_id: string;
  /** Rich-text picture addresses in the order met, and their running number. */
  imgarr: string[];
  ii: number;

  // Borrowed from the main edition.
  setStorJson(key: string, record: unknown): void;
  getStorJson(key: string): Rec;
  clearstorage(key?: string): void;
  uescript(window: string, callText: string): void;
  ueppscript(window: string, popover: string, callText: string): void;
  closewin(animation?: string | number): void;
  isDefine(value: unknown): boolean;
  checkActive(element?: Element | null, ...flag: unknown[]): number;
  checkActiveNo(element?: Element | null): number;
  clearInput(event?: Event): void;
  countDown: MainLibrary['countDown'];
  openwin(name: string, page: string, animation?: string | number): void;
  openwinWith: MainLibrary['openwinWith'];
  openElementPopover(id: string, page: string, x: number, y: number, bottom?: number | string): void;
  loadLink(address: string): void;
  getUrlQuery: MainLibrary['getUrlQuery'];

  /** The element with an id, or null. */
  byId(id: string): HTMLElement | null;
  /** Sets the inner mark-up of the element with that id; nothing without one; absent mark-up empties it. */
  setHtml(id: string, markup?: import('../html').SafeHtml | string | null): void;

  /** The status overlay of the main edition: 0 loading, above 0 no data, below 0 fades it out. */
  setStatus: MainLibrary['setStatus'];
  /** The retry block in the status overlay; a tap on it runs `retry`. */
  setRetry: MainLibrary['setRetry'];

  /**
   * The main edition's gate (`check_Login`): 1 while `uid` is stored; otherwise opens the login
   * window `user_login` on `head` with the continuation and gives 0.
   */
  checkLogin(wn?: unknown, pn?: unknown, scr?: unknown): number;
  /** Ends the session: removes the member keys, as the main edition does. */
  clearLogin(t?: unknown): void;
  /** Stores a session from a login reply, as the main edition does. */
  setLogin(record: unknown): void;
  /** The session query with the stored `mac` and `imei` after it. */
  getUsers(): string;
}

export function createSecondLibrary(page: PageView): SecondLibrary {
  const main = createMainLibrary(page);
  const store = page.services.store;
  const frame = pageFramework(page);
  const doc = page.document;
  const byId = (id: string) => (id ? doc.getElementById(String(id)) : null);

  const lib = {
    edition: 'second',
    page,
    frame,
    callable: {},
    version: '1.6.0',
    serverurl: setting('serverurl'),
    filesurl: setting('imgurl'),
    appid: setting('wechatAppId'),
    mch_id: setting('wechatMchId'),
    imgarr: [],
    ii: 0,
    setStorJson: main.setStorJson,
    getStorJson: main.getStorJson,
    clearstorage: main.clearstorage,
    uescript: main.uescript,
    ueppscript: main.ueppscript,
    closewin: main.closewin,
    isDefine: main.isDefine,
    checkActive: main.checkActive,
    checkActiveNo: main.checkActiveNo,
    clearInput: main.clearInput,
    countDown: main.countDown,
    openwin: main.openwin,
    openwinWith: main.openwinWith,
    openElementPopover: (id: string, address: string, x: unknown, y: unknown, bottom?: unknown) =>
      main.openElementPopover(id, address, toIntOr0(x), toIntOr0(y), bottom === undefined ? undefined : toIntOr0(bottom)),
    loadLink: main.loadLink,
    getUrlQuery: main.getUrlQuery,
    byId,
    setHtml(id: string, markup?: import('../html').SafeHtml | string | null) {
      const el = byId(id);
      if (el) main.setHtml(el, markup ?? '');
    },
    setStatus: main.setStatus,
    setRetry: main.setRetry,
    clearLogin: () => main.clearLogin(),
    setLogin: (record: unknown) => main.setLogin(record),
    checkLogin: (wn?: unknown, pn?: unknown, scr?: unknown) => (main.check_Login(wn as string, pn as string, scr as string) === 1 ? 1 : 0),
    getUsers: () => `${main.getUsers()}&mac=${encodeURIComponent(store.get('mac') ?? '')}&imei=${encodeURIComponent(store.get('imei') ?? '')}`,
  } as unknown as SecondLibrary;
  Object.assign(lib, secondOpeners(page, lib), secondExtras(page, lib));
  Object.assign(lib.callable, {
    setStorJson: lib.setStorJson,
    getStorJson: lib.getStorJson,
    clearstorage: lib.clearstorage,
    closewin: lib.closewin,
    uescript: lib.uescript,
    ueppscript: lib.ueppscript,
    setHtml: lib.setHtml,
  });
  return lib;
}

function toIntOr0(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
