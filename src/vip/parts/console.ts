/**
 * The delivery console's library: what every page of the merchant console (`vip_shang`) and the
 * courier console (`vip_ps`) stands on besides the main library.
 *
 * - The bases: `weburl` (the console scripts on the service host), `http` (the delivery platform's
 *   API) and `imgurl` (the platform host, picture paths of platform replies are appended to it).
 * - The page's console sign-in record (`getuser`): the courier pages read `loginjsonvip_ps`,
 *   every other console page `loginjsonvip`; the record is read again on every call.
 * - Console requests (`post`): straight through the page's `HttpService` (not the member request
 *   layer, no session query, no header), POST with text fields, under the request's fixed id,
 *   with a busy toast; every reply is a console reply envelope {status (0 = success), info, msg}.
 * - Swipe-to-close (`lefth`, `swipeRight`), the iOS status-bar spacer (`isios`) and a few text
 *   and telephone helpers.
 *
 *   const con = consoleLibrary(page, lib);
 *   con.post({ base: 'weburl', path: 'biz_index.php', id: 709, fields: [['vip_id', con.getuser('id')]] }, (reply) => ...);
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { callText } from '../../platform/call-text';
import { setting } from '../../settings';
import { escapeHtml } from '../../runtime/html';
import { jsonRec, rec, text } from '../../values';

/** The console's base addresses (settings of the build, read when used). */
export const consoleSettings = {
  /** The console web base on the service host: its scripts (paths ending in ".php"). */
  get weburl(): string {
    return setting('consoleWebUrl');
  },
  /** The delivery platform's API base: `vip/`, `staff/` and `order/` paths. */
  get http(): string {
    return `${setting('deliveryHost')}/api/`;
  },
  /** The delivery platform's host, without a trailing slash: platform picture paths go after it. */
  get imgurl(): string {
    return setting('deliveryHost');
  },
};

/** Storage keys of the console. */
export const MERCHANT_RECORD = 'loginjsonvip';
export const MERCHANT_ID = 'loginjsonvipid';
export const COURIER_RECORD = 'loginjsonvip_ps';
export const COURIER_ID = 'loginjsonvipid_ps';

/** The pages of the courier console; every other page of the folder is the merchant console's. */
export const COURIER_PAGES: readonly string[] = [
  'vip/index_ps',
  'vip/index_content_ps',
  'vip/order_ps',
  'vip/more_ps',
  'vip/quorder_top_ps',
  'vip/quorder_ps',
  'vip/orderdetail_top_ps',
  'vip/orderdetail_ps',
  'vip/login_top_ps',
  'vip/login_ps',
];

export const isCourierPage = (address: string): boolean => COURIER_PAGES.includes(address);

/** The shell window of a console. */
export const shellOf = (courier: boolean): string => (courier ? 'vip_ps' : 'vip_shang');

/** The toast of a failed or timed-out console request. */
export const NET_FAILED = '远程服务器连接不上或网络连接超时';
/** The busy text of a request unless it names its own. */
export const BUSY = '正在获取...';

/** A console reply envelope. */
export interface ConsoleReply {
  status?: unknown;
  info?: unknown;
  msg?: unknown;
  [k: string]: unknown;
}

/** One console request of the catalogue. */
export interface ConsoleCall {
  base: 'weburl' | 'http';
  /** Path under the base. */
  path: string;
  /** Query fields, in order (values are URI-encoded). */
  query?: [string, string][];
  /** The request's fixed id. */
  id: number;
  /** Form fields, each sent as a text part, in order. */
  fields?: [string, string][];
  /** The busy toast's text (default "正在获取..."). */
  busy?: string;
}

export interface ConsoleHandlers {
  /** A reply with `status` 0; `text` is the body exactly as received. */
  ok?(reply: ConsoleReply, text: string): void;
  /** A reply with another `status`; without it the reply's `info` shows for 3000 ms. */
  refused?(reply: ConsoleReply, text: string): void;
  /** Every completion (status 1), before the body is parsed. */
  done?(): void;
  /** After the failure toast of a failed or timed-out request. */
  failed?(): void;
}

export interface ConsoleLib {
  readonly weburl: string;
  readonly http: string;
  readonly imgurl: string;
  /** True on a courier console page. */
  readonly courier: boolean;
  /** The console's shell window: `vip_ps` on a courier page, `vip_shang` otherwise. */
  readonly shell: string;
  /** The storage key of this page's console sign-in record. */
  readonly recordKey: string;
  /** True while the page's console has a sign-in record (absent or empty text: not signed in). */
  signedIn(): boolean;
  /** A field of the sign-in record: "id", "md5", "phone", "name", "role"; "" without a record; undefined for another name. */
  getuser(name: string): string | undefined;
  /** Sends a console request (see the module comment). */
  post(call: ConsoleCall, ok?: ConsoleHandlers['ok'], handlers?: Omit<ConsoleHandlers, 'ok'>): void;
  /** A plain toast in the middle of the screen (default 3000 ms). */
  tip(text: string, ms?: number): void;
  /** A right swipe on the page runs `swipeRight`. */
  lefth(): void;
  /** Runs `winclose()` in the page's own window. */
  swipeRight(): void;
  /** Shows the header's `iostop` spacer on iOS 7 and later, hides it elsewhere. */
  isios(): void;
  telcall(number: unknown): void;
  realltime(seconds: unknown): string;
  replace_other(text: unknown): string;
  renamestr(text: unknown): string;
  checkmo(text: unknown): boolean;
  logintip(): void;
  openimgw(address: unknown, event?: Event): void;
}

/** A console reply's status counts as success only when it is 0. */
export const isOk = (reply: ConsoleReply): boolean => reply.status !== null && reply.status !== undefined && reply.status !== '' && Number(reply.status) === 0;

/** A reply field as text ("" when absent or null). */

/** Opens a window the way console openers do: animation "10", flags "0". */
export function openConsoleWindow(page: PageView, name: string, address: string): void {
  page.services.windows.openWindow({ name, dataKind: 0, page: address, animation: '10', width: '', height: '', flags: '0', duration: '' });
}

const USER_FIELDS: Record<string, string> = { id: 'id', md5: 'md5_code', phone: 'phone', name: 'name', role: 'role' };

export function consoleLibrary(page: PageView, lib: MainLibrary): ConsoleLib {
  const http = page.services.http;
  const dialogs = page.services.dialogs;
  const win = page.services.windows;
  const courier = isCourierPage(page.address);
  const recordKey = courier ? COURIER_RECORD : MERCHANT_RECORD;
  /** The handlers of each request id: a new request under an id takes over the pending one. */
  const pending = new Map<number, ConsoleHandlers>();
  let listening = false;

  const tip = (t: string, ms = 3000) => dialogs.toast(t, 1, ms);

  function record(): Record<string, unknown> | null {
    const kept = lib.getstorage(recordKey);
    if (kept === undefined || kept === null || kept === '') return null;
    return rec(jsonRec(kept)?.msg);
  }

  function complete(id: number, status: number, body: string) {
    const h = pending.get(id);
    if (!h) return;
    pending.delete(id);
    if (status !== 1) {
      http.close(id);
      dialogs.closeToast();
      tip(NET_FAILED);
      h.failed?.();
      return;
    }
    dialogs.closeToast();
    http.close(id);
    h.done?.();
    const reply = jsonRec(body);
    if (!reply) return;
    const r = reply as ConsoleReply;
    if (isOk(r)) h.ok?.(r, body);
    else if (h.refused) h.refused(r, body);
    else if (text(r.info)) tip(text(r.info));
  }

  const con: ConsoleLib = {
    ...consoleSettings,
    courier,
    shell: shellOf(courier),
    recordKey,
    signedIn: () => record() !== null,
    getuser(name) {
      const f = USER_FIELDS[String(name)];
      if (!f) return undefined;
      const r = record();
      return r ? text(r[f]) : '';
    },
    post(call, ok, handlers = {}) {
      if (!listening) {
        listening = true;
        http.onComplete(complete);
      }
      dialogs.toast(call.busy ?? BUSY, 5, 0);
      // the older request under this id reports nothing more: its handlers are taken over
      if (pending.has(call.id)) http.close(call.id);
      pending.set(call.id, { ...handlers, ok });
      const query = (call.query ?? []).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
      const url = `${call.base === 'http' ? consoleSettings.http : consoleSettings.weburl}${call.path}${query ? `?${query}` : ''}`;
      http.open(call.id, 'post', url, '');
      for (const [name, value] of call.fields ?? []) http.addPart(call.id, { kind: 0, name, value });
      http.send(call.id);
    },
    tip,
    lefth() {
      win.onSwipeRight(() => con.swipeRight());
    },
    swipeRight() {
      win.runScript('', '', callText('winclose'));
    },
    isios() {
      const spacer = lib.$('iostop');
      if (page.platform !== 'ios') {
        if (spacer) spacer.hidden = true;
        return;
      }
      const version = page.services.device.osVersion ?? '';
      if (version === '') return;
      if (Number(version.split('.')[0]) > 6) {
        if (spacer) spacer.hidden = false;
        win.setStatusBarTextColor('0');
      }
    },
    telcall(number) {
      const t = String(number);
      if (t === 'null') return tip('电话未设置', 2000);
      const n = t.replace(' ', '').replace('-', '').replace('  ', '').replace('—', '');
      if (n.length < 3) return tip('未设置或电话位数不够！', 2000);
      page.services.phone.call(n, true);
    },
    // `realltime` (sic) is the name the console's pages call.
    realltime(seconds) {
      const diff = Math.round(Date.now() / 1000) - Number(seconds);
      if (diff === 0 || !Number.isFinite(diff)) return '';
      const d = Math.abs(diff);
      if (d > 86400) return `${Math.floor(d / 86400)}天前`;
      if (d > 3600) return `${Math.floor(d / 3600)}小时前`;
      if (d > 60) return `${Math.floor(d / 60)}分钟前`;
      return `${d}秒前`;
    },
    replace_other(t) {
      // the text is escaped first, so the mark-up holds only our line breaks; a carriage return
      // before a line feed belongs to that line break
      return escapeHtml(String(t ?? ''))
        .replace(/\r\n/g, '\n')
        .replace(/\n/g, '<br>')
        .replace(/[^\S\n]/g, '&nbsp;');
    },
    renamestr(t) {
      const s = String(t ?? '');
      return s === '' ? '' : `${Array.from(s)[0]}**`;
    },
    checkmo(t) {
      // The "|" accepted as the second character is kept on purpose: the console's callers expect this test.
      return /^1[34578|]\d{9}$/.test(String(t ?? ''));
    },
    logintip() {
      openConsoleWindow(page, 'login_win', 'vip/login_top');
    },
    openimgw(address, event) {
      event?.preventDefault();
      event?.stopPropagation();
      const a = String(address ?? '');
      if (a.includes('http')) {
        lib.setstorage('openurl', a);
        openConsoleWindow(page, 'openurl_win', 'vip/openurl_top');
        return;
      }
      const [key, id, ...rest] = a.split('=');
      if (rest.length || id === undefined) return;
      if (key === 'vip_id') {
        lib.setstorage('infoid', id);
        openConsoleWindow(page, 'shangjiashow_win', 'vip/shangjiashow_top');
      } else if (key === 'food_id') {
        lib.setstorage('foodid', id);
        openConsoleWindow(page, 'dingcanshow_win', 'vip/dingcanshow_top');
      }
    },
  };
  return con;
}
