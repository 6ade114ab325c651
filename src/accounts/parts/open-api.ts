/**
 * Clients of the social open APIs (Tencent Weibo `WB`, Sina Weibo `WBSin`, QZone `QZone`) and the
 * script of their login sub-application (`createLoginApp`). No page of the app loads them today;
 * a page that does returns the three login callbacks (`qqloginCallback`, `sinacallbackfun`,
 * `QZoneloginCallback`) from its `start`, so that the result call text of a login sub-application
 * reaches them.
 *
 * They talk to `HttpService` and `AppService` directly, not through the request layer: a page that
 * uses a client has no other requests in flight (the client installs the page's one completion
 * handler). The provider's token lives in the legacy storage keys of its prefix: p + `openid`,
 * `acctoken`, `tokenexp` (lifetime in seconds) and `currentime` (Unix seconds when issued; the
 * keys are spelt as earlier versions of the app stored them, `currentime` included); it is
 * sent only to the provider's API, never logged or shown. In a browser the providers' hosts are
 * not reachable: the API bases and the outside account service are settings, which point at the
 * sample host's stand-ins by default.
 */
import type { PageView } from '../../platform/page';
import type { HttpStatus } from '../../platform/http';
import type { MainLibrary } from '../../runtime/main';
import { setting } from '../../settings';
import { jsonList, text, type Rec } from '../../values';

export type ApiCallback = (body: string) => void;
/** A login sub-application's result: "1" bound, "0" back, "-2" failed, "LOGOUT" no member. */
export type LoginCallback = (result: string) => void;

/** The provider settings a caller builds a client from. */
export interface ClientData {
  /** The app key, sent as `oauth_consumer_key`. */
  key?: string;
  /** `WB` only: the client's ip ("127.0.0.1" when absent). */
  clientip?: string;
  [field: string]: unknown;
}

export interface ApiClient {
  login(cb?: LoginCallback | ApiCallback): void;
  logout(): void;
  checkLogin(): boolean;
  request(url: string, cbfun: ApiCallback, params?: Rec, method?: string): void;
  urlParse(url: string): Array<[string, string]>;
}

export interface QZoneClient extends Omit<ApiClient, 'request'> {
  request(url: string, cbfun: ApiCallback, getparams?: Rec, postparams?: Rec[], method?: string): void;
}

/** A token counts while at least this many seconds of its lifetime remain. */
export const MIN_REMAINING = 50;
const POST_TIMEOUT = 60000;
const GET_TIMEOUT = 6000;

const enc = (v: unknown) => encodeURIComponent(text(v));

function decode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** Name and value pairs of the text after the first `mark`, values URI-decoded, in order. */
export function pairsAfter(url: string, mark: string): Array<[string, string]> {
  const t = text(url);
  const i = t.indexOf(mark);
  const rest = i >= 0 ? t.slice(i + 1) : '';
  if (!rest) return [];
  return rest.split('&').map((piece) => {
    const [name = '', value = ''] = piece.split('=');
    return [name, decode(value)];
  });
}

/** The query fields of a caller's record, in order. */
const queryOf = (fields: Rec | undefined) =>
  Object.entries(fields ?? {})
    .map(([k, v]) => `&${enc(k)}=${enc(v)}`)
    .join('');

interface Kind {
  prefix: string;
  start: number;
  callback: 'qqloginCallback' | 'sinacallbackfun' | 'QZoneloginCallback';
  app: () => string;
  /** The keys `logout` removes. */
  logoutKeys: string[];
}

const KINDS: Record<'WB' | 'WBSin' | 'QZone', Kind> = {
  WB: { prefix: 'qq', start: 100, callback: 'qqloginCallback', app: () => setting('tencentLoginApp'), logoutKeys: ['acctoken', 'tokenexp', 'openid'] },
  WBSin: { prefix: 'sina', start: 1000, callback: 'sinacallbackfun', app: () => setting('sinaLoginApp'), logoutKeys: ['openid', 'acctoken', 'tokenexp', 'currentime'] },
  QZone: { prefix: 'qzone', start: 800, callback: 'QZoneloginCallback', app: () => setting('qzoneLoginApp'), logoutKeys: ['openid', 'acctoken', 'tokenexp', 'currentime'] },
};

/** The clients of one page, and the login callbacks the page offers by call text. */
export function createOpenApi(page: PageView, lib: MainLibrary) {
  const http = page.services.http;
  /** One login callback per client kind, shared by all clients of that kind. */
  const loginCallbacks: Partial<Record<Kind['callback'], LoginCallback>> = {};
  /** The window-wide slot: the client that sent last answers every completion. */
  let current: { callbacks: Record<number, ApiCallback> } | null = null;

  function complete(id: number, status: HttpStatus, body: string) {
    if (status !== 1 && status !== -1) return;
    const table = current?.callbacks;
    const cb = table?.[id];
    if (table) delete table[id];
    http.close(id);
    cb?.(status === 1 ? body : '-1');
  }

  function base(kindName: keyof typeof KINDS, data: ClientData) {
    const kind = KINDS[kindName];
    const p = kind.prefix;
    const state = { callbacks: {} as Record<number, ApiCallback>, counter: kind.start };
    const stored = (k: string) => lib.getstorage(p + k);
    const common = {
      login(cb?: LoginCallback) {
        loginCallbacks[kind.callback] = cb;
        page.services.app.startSubApp(kind.app(), JSON.stringify(data));
      },
      logout() {
        if (!stored('acctoken')) return;
        for (const k of kind.logoutKeys) lib.clearstorage(p + k);
      },
      checkLogin() {
        if (!stored('acctoken')) return false;
        const remaining = Number(stored('tokenexp')) + Number(stored('currentime')) - Math.floor(Date.now() / 1000);
        return Number.isFinite(remaining) && remaining >= MIN_REMAINING;
      },
      urlParse: (url: string) => pairsAfter(url, '?'),
    };
    /** Keeps cbfun under a new operation id and makes this client the one that answers. */
    function begin(cbfun: ApiCallback): number {
      state.counter += 1;
      state.callbacks[state.counter] = cbfun;
      current = state;
      http.onComplete(complete);
      return state.counter;
    }
    return { kind, stored, common, begin };
  }

  /** `WB` and `WBSin`: POST as form fields (`pic` a file part), GET as the whole address. */
  function sendBuilt(id: number, address: string, method: string) {
    if (method === 'post') {
      const q = address.indexOf('?');
      http.open(id, 'post', q >= 0 ? address.slice(0, q) : address, POST_TIMEOUT);
      for (const [name, value] of pairsAfter(address, '?')) http.addPart(id, { kind: name === 'pic' ? 1 : 0, name, value });
    } else {
      http.open(id, 'get', address, GET_TIMEOUT);
    }
    http.send(id);
  }

  function WB(data?: ClientData): ApiClient | undefined {
    if (!data) return undefined;
    const { stored, common, begin } = base('WB', data);
    const client: ApiClient = {
      ...common,
      request(url, cbfun, params, method) {
        if (!client.checkLogin()) {
          client.login();
          return;
        }
        const id = begin(cbfun);
        const ip = data.clientip ? text(data.clientip) : '127.0.0.1';
        const address =
          `${setting('tencentWeiboApi')}api/${url}?scope=all&clientip=${enc(ip)}&oauth_version=2.a&openid=${enc(stored('openid'))}` +
          `&oauth_consumer_key=${enc(data.key)}&access_token=${enc(stored('acctoken'))}${queryOf(params)}`;
        sendBuilt(id, address, text(method).toLowerCase());
      },
    };
    return client;
  }

  function WBSin(data?: ClientData): ApiClient | undefined {
    if (!data) return undefined;
    const { stored, common, begin } = base('WBSin', data);
    const client: ApiClient = {
      ...common,
      request(url, cbfun, params, method) {
        if (!client.checkLogin()) {
          client.login(cbfun);
          return;
        }
        const id = begin(cbfun);
        const address = `${setting('sinaWeiboApi')}2/${url}.json?access_token=${enc(stored('acctoken'))}${queryOf(params)}`;
        sendBuilt(id, address, text(method).toLowerCase());
      },
    };
    return client;
  }

  function QZone(data?: ClientData): QZoneClient | undefined {
    if (!data) return undefined;
    const { stored, common, begin } = base('QZone', data);
    const client: QZoneClient = {
      ...common,
      request(url, cbfun, getparams, postparams, method) {
        if (!client.checkLogin()) {
          client.login(cbfun);
          return;
        }
        const id = begin(cbfun);
        const token = stored('acctoken');
        const openid = stored('openid');
        if (text(method).toLowerCase() === 'post') {
          http.open(id, 'post', text(url), POST_TIMEOUT);
          http.addPart(id, { kind: 0, name: 'access_token', value: text(token) });
          http.addPart(id, { kind: 0, name: 'oauth_consumer_key', value: text(data.key) });
          http.addPart(id, { kind: 0, name: 'openid', value: text(openid) });
          for (const record of postparams ?? []) {
            const kind = Number(record.dataType) === 0 ? 0 : 1;
            for (const [name, value] of Object.entries(record)) if (name !== 'dataType') http.addPart(id, { kind, name, value: text(value) });
          }
        } else {
          const u = text(url);
          const address = `${u}${u.includes('?') ? '&' : '?'}access_token=${enc(token)}&oauth_consumer_key=${enc(data.key)}&openid=${enc(openid)}${queryOf(getparams)}`;
          http.open(id, 'get', address, POST_TIMEOUT);
        }
        http.send(id);
      },
    };
    return client;
  }

  /** The global login callback of a kind: hands the sub-application's result to the stored cb. */
  const relay = (name: Kind['callback']) => (result: unknown) => loginCallbacks[name]?.(text(result));

  return {
    WB,
    WBSin,
    QZone,
    qqloginCallback: relay('qqloginCallback'),
    sinacallbackfun: relay('sinacallbackfun'),
    QZoneloginCallback: relay('QZoneloginCallback'),
  };
}

/** The token fields a login sub-application hands over. */
export interface TokenRecord {
  openid?: unknown;
  acctoken?: unknown;
  tokenexp?: unknown;
  currentime?: unknown;
}

/**
 * The script of a login sub-application: registers the new binding with the outside account
 * service, stores the token under the legacy keys and ends with "1" (bound), "0" (back), "-2"
 * (failed) or "LOGOUT" (no member logged in).
 */
export function createLoginApp(page: PageView, lib: MainLibrary) {
  const http = page.services.http;
  const app = page.services.app;
  const dialogs = page.services.dialogs;

  function set(t: string, data?: TokenRecord | null): boolean {
    if (!data) return false;
    for (const k of ['openid', 'acctoken', 'tokenexp', 'currentime'] as const) lib.setstorage(t + k, text(data[k]));
    return true;
  }

  function onPost(t: string, v?: TokenRecord | null) {
    const token = v ?? {};
    http.onComplete((id, status, body) => {
      if (id !== 1) return;
      http.close(1);
      if (status === -1) {
        dialogs.toast('登录超时!', 1, 1000);
        app.endSubApp('-2');
        return;
      }
      if (status !== 1) return;
      const first = jsonList(body)[0];
      if (first === 'ERROR') {
        dialogs.toast('绑定失败!', 1, 1000);
        app.endSubApp('-2');
      } else if (first === 'SUCCESS') {
        app.endSubApp(set(t, v) ? '1' : '-2');
      } else if (first === 'LOGOUT') {
        app.endSubApp('LOGOUT');
      } else {
        app.endSubApp('-2');
      }
    });
    const address = `${setting('accountService')}oauth/users.php?op=bind&uid=${enc(lib.getstorage('u_id'))}&acctoken=${enc(lib.getstorage('u_acctoken'))}`;
    http.open(1, 'post', address, POST_TIMEOUT);
    http.addPart(1, { kind: 0, name: 'types', value: text(t) });
    for (const k of ['openid', 'acctoken', 'tokenexp', 'currentime'] as const) http.addPart(1, { kind: 0, name: k, value: text(token[k]) });
    http.send(1);
  }

  return {
    set,
    onPost,
    urlParse: (url: string) => pairsAfter(url, '#'),
    goback: () => app.endSubApp('0'),
  };
}
