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
import type { Rec } from '../main/storage';
import { settings } from '../../settings';
import { pageFramework, type PageFramework } from './frame';
import { secondOpeners, type SecondOpenerOps } from './openers';
import { secondExtras, type SecondExtraOps } from './extras';

export interface SecondLibrary extends SecondOpenerOps, SecondExtraOps {
  readonly edition: 'second';
  readonly page: PageView;
  readonly callable: Record<string, unknown>;
  /** The page framework. */
  readonly frame: PageFramework;
  readonly version: '1.6.0';
  readonly serverurl: string;
  readonly filesurl: string;
  /** WeChat Pay settings: application id, merchant number and the API key (used only to sign). */
  readonly appid: string;
  readonly mch_id: string;
  readonly mch_key: string;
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
  openElementPopover(id: string, page: string, x: number, y: number, bottom?: number | string): void;
  loadLink(address: string): void;
  getUrlQuery: MainLibrary['getUrlQuery'];

  /** The element with an id, or null. */
  byId(id: string): HTMLElement | null;
  /** Sets the inner mark-up of the element with that id; nothing without one; absent mark-up empties it. */
  setHtml(id: string, markup?: import('../html').SafeHtml | string | null): void;

  /** The status overlay (`status`): 0 loading, above 0 no data, below 0 fades it out. */
  setStatus(kind: number, parentId?: string): void;
  /** The retry block in the status overlay; a tap on it runs `retry`. */
  setRetry(retry: () => void, parentId?: string): void;

  /** 1 with a session; otherwise opens the login window with the continuation and gives 0. */
  checkLogin(wn?: unknown, pn?: unknown, scr?: unknown): number;
  /** Ends the session: removes the member keys, as the main edition does. */
  clearLogin(t?: unknown): void;
  /** Stores a session from a login reply, as the main edition does. */
  setLogin(record: unknown): void;
  /** The session query with the stored `mac` and `imei` after it. */
  getUsers(): string;
}

/** The main edition's operations this edition uses, looked up at run time. */
type MainAny = MainLibrary & Record<string, unknown>;

const MEMBER_KEYS = ['uid', 'users', 'bind', 'contacts', 'seller'];

export function createSecondLibrary(page: PageView): SecondLibrary {
  const main = createMainLibrary(page) as MainAny;
  const store = page.services.store;
  const frame = pageFramework(page);
  const doc = page.document;
  const byId = (id: string) => (id ? doc.getElementById(String(id)) : null);
  const call = <T>(name: string, fallback: (...a: never[]) => T) => {
    const f = main[name];
    return (typeof f === 'function' ? f : fallback) as (...a: unknown[]) => T;
  };

  const lib = {
    edition: 'second',
    page,
    frame,
    callable: {},
    version: '1.6.0',
    serverurl: settings.serverurl,
    filesurl: settings.host,
    appid: settings.wechatAppId,
    mch_id: settings.wechatMchId,
    mch_key: settings.wechatApiKey,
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
    openElementPopover: (id: string, address: string, x: unknown, y: unknown, bottom?: unknown) =>
      main.openElementPopover(id, address, toIntOr0(x), toIntOr0(y), bottom === undefined ? undefined : toIntOr0(bottom)),
    loadLink: main.loadLink,
    getUrlQuery: main.getUrlQuery,
    byId,
    setHtml(id: string, markup?: import('../html').SafeHtml | string | null) {
      const el = byId(id);
      if (el) main.setHtml(el, markup ?? '');
    },
    setStatus(kind: number, parentId?: string) {
      statusOverlay(page, kind, parentId);
    },
    setRetry(retry: () => void, parentId?: string) {
      const box = statusBox(page, parentId);
      box.className = 'status-box retry';
      box.innerHTML = '<div class="status-retry">加载失败，点击重试</div>';
      box.onclick = () => retry();
    },
    clearLogin() {
      call('clearLogin', () => {
        MEMBER_KEYS.forEach((k) => store.remove(k));
        main.ueppscript('main', 'home', 'setContacts()');
      })();
    },
    setLogin(record: unknown) {
      call('setLogin', () => undefined)(record);
    },
    checkLogin(wn?: unknown, pn?: unknown, scr?: unknown) {
      const gate = main.check_Login;
      if (typeof gate === 'function') return Number((gate as (...a: unknown[]) => unknown)(wn, pn, scr)) === 1 ? 1 : 0;
      if (store.get('uid')) return 1;
      const params: Rec = { types: 'user_login', title: '会员登录' };
      if (main.isDefine(wn)) params.wn = wn;
      if (main.isDefine(pn)) params.pn = pn;
      if (main.isDefine(scr)) params.scr = scr;
      main.setStorJson('params', params);
      main.openwin('user_login', 'head', '12');
      lib.clearLogin();
      return 0;
    },
    getUsers() {
      const base = call('getUsers', () => {
        const u = main.getStorJson('users');
        return `uid=${u.id ?? ''}&acctoken=${u.acctoken ?? ''}`;
      })() as string;
      return `${base}&mac=${encodeURIComponent(store.get('mac') ?? '')}&imei=${encodeURIComponent(store.get('imei') ?? '')}`;
    },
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

function statusBox(page: PageView, parentId?: string): HTMLElement {
  const doc = page.document;
  let el = doc.getElementById('status');
  if (!el) {
    el = doc.createElement('div');
    el.id = 'status';
    el.setAttribute('style', 'position:absolute;inset:0;z-index:50;background:#f2f2f2;display:flex;align-items:center;justify-content:center;color:#999;transition:opacity .2s');
    ((parentId ? doc.getElementById(parentId) : null) ?? doc.body).appendChild(el);
  }
  el.style.opacity = '1';
  el.onclick = null;
  return el;
}

function statusOverlay(page: PageView, kind: number, parentId?: string): void {
  if (kind < 0) {
    const el = page.document.getElementById('status');
    if (!el) return;
    el.style.opacity = '0';
    page.setTimeout(() => {
      if (el.style.opacity === '0') el.remove();
    }, 1000);
    return;
  }
  const box = statusBox(page, parentId);
  box.className = kind === 0 ? 'status-box loading' : 'status-box nodata';
  box.innerHTML = kind === 0 ? '<div class="status-loading">加载中...</div>' : '<div class="status-nodata">暂无数据</div>';
}
