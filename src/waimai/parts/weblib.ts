/**
 * The takeaway folder's web library, which the shop page builds beside its library edition: the
 * message wrappers `MsgBox` over the page's dialog layer, the prefixed cookie store `Cookie`, the
 * cookie utility `cookies` and the cart store `ele` (./cart), environment tests, the Baidu Map
 * position, address and place helpers, distances, the sliding page change, a list loader and the
 * delivery-time slots.
 *
 * The map web API is asked for JSON replies through the request layer (never by loading a script
 * from it); its address and access key are settings.
 */
import type { PageView } from '../../platform/page';
import type { TakeawayLibrary } from '../../runtime/takeaway';
import { html, safeUrl, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { setting } from '../../settings';
import { createCartStore, createCookies, type CartGoods, type CartStore, type Cookies } from './cart';
import { createPageDialogs, type PageDialogOptions, type PageDialogs } from './page-dialog';
import { rec, jsonRec, rows, text, type Rec } from '../../values';

type Handler = () => void;

/** The marker the takeaway app client puts into its user-agent text. */
export const APP_CLIENT_MARKER = 'tamselwaimai';
/** The prefix of every cookie name of `Cookie`. */
export const C_PREFIX = 'WM-';
/** The prefix of `GGUID`. */
export const GUID_PREFIX = 'WM';
/** How long the busy note of `MsgBox.load` stays at most, in seconds. */
export const LOAD_SECONDS = 120;
/** How long `getUxLocation` waits for a position. */
export const FIX_WAIT_MS = 8000;

/**
 * The codes 1 to 3 are those `getUxLocation` reports for a refusal, a missing position and a
 * timeout; the text under 0 serves a code that has no entry.
 */
export const LOCATION_MESSAGES: Record<number, string> = {
  1: '获取位置信息失败,用户拒绝请求地理定位',
  2: '获取位置信息失败,位置信息不可用',
  3: '获取位置信息失败,请求获取用户位置超时',
  0: '获取位置信息失败,定位系统失效',
};

/**
 * The numbers returned are dialog numbers for `dialogs.close`. `success` and `error` also take the
 * handler in the options' place.
 */
export interface MsgBox {
  success(text: string, options?: PageDialogOptions | Handler, end?: Handler): number;
  error(text: string, options?: PageDialogOptions | Handler, end?: Handler): number;
  alert(text: string, end?: Handler): number;
  confirm(text: string, options: PageDialogOptions | ((yes: boolean) => void), handler?: (yes: boolean) => void): number;
  notice(options: PageDialogOptions): number;
  load(text?: string, options?: PageDialogOptions): number;
  show(options: PageDialogOptions, end?: Handler): number;
  hide(): void;
}

export interface PrefixedCookies {
  /** Lifetime in seconds (none: until the app ends). Nothing happens for an invalid name. */
  set(name: string, value: unknown, lifetime?: number, path?: string): void;
  /** The value, or undefined for an invalid name, an absent cookie or an empty value. */
  get(name: string): string | undefined;
  remove(name: string): void;
}

/**
 * Coordinates are numbers or texts: `GpsToBaidu` yields texts with five decimals. The position
 * counts as known once `lat`, `lng` and `addr` are all filled.
 */
export interface UxPosition {
  lat: number | string;
  lng: number | string;
  addr: string;
  poi?: Rec;
  error?: number;
}

/**
 * With `error` 0 the coordinates are present, but `addr` may still be empty when no nearby place
 * was found. With another code there are no coordinates.
 */
export interface LocationResult extends Partial<UxPosition> {
  error: number;
  message?: string;
}

export interface TakeawayWeb {
  readonly dialogs: PageDialogs;
  readonly MsgBox: MsgBox;
  readonly Widget: { MsgBox: MsgBox };
  readonly Cookie: PrefixedCookies;
  readonly cookies: Cookies;
  readonly ele: CartStore;
  /** The cookie cart. */
  readonly cart_goods: CartGoods;
  /**
   * Written by `getUxLocation` and used for its next answer, so assigning a full position here
   * changes what later calls report.
   */
  UxLocation: UxPosition;
  readonly CFG: { domain: string; url: string; title: string; res: string; img: string; C_PREFIX: string };
  readonly LoadData: { LOCK: boolean; LOAD_END: boolean; params: { page: number } };
  checkIsMobile(): boolean;
  checkIsMQQBrowser(): boolean;
  checkIsWeixin(): boolean;
  checkIsAppClient(): boolean;
  getAndroidVersion(): number;
  GGUID(): string;
  GpsToBaidu(lng: number | string, lat: number | string): { lng: string; lat: string };
  getUxLocation(handler: (r: LocationResult) => void): void;
  /**
   * Expects Baidu coordinates, longitude first. `handler` gets null when the request fails or the
   * reply is not an object.
   */
  geocoder(lng: unknown, lat: unknown, handler: (reply: Rec | null) => void): void;
  placeapi(key: string, city: string | undefined, handler: (reply: Rec | null) => void): void;
  GetDistance(lng1: number, lat1: number, lng2: number, lat2: number): number;
  formatDistance(metres: number): string;
  linkLoadPage(address: string, direction?: string): void;
  /** Taps on elements with `link-load` run `linkLoadPage`; no page installs it. */
  bindLinkLoad(root?: Element): void;
  build_refresher_items(address: string, fields: Rec, template: (item: Rec) => SafeHtml, container: string, theme?: string, first?: boolean, kind?: string): void;
  time_select(startHour: number, startQuarter: number, endHour: number, endQuarter: number): SafeHtml;
  position(): void;
}

/** The WeChat page interface, where a page inside WeChat has one. */
interface WxPageApi {
  config(o: Rec): void;
  getLocation(o: { type: string; success(r: { latitude: number; longitude: number }): void; fail?(r: unknown): void; cancel?(r: unknown): void }): void;
}

/** A cookie name: no control characters, blanks, separators, at sign, quote or characters above U+007F. */
export const validCookieName = (name: string) => name.length > 0 && /^[\x21-\x7e]+$/.test(name) && !/[()<>,;:\\[\]?={}/@"]/.test(name);

/** BD-09 coordinates of a GPS position, each with five decimals. */
export function GpsToBaidu(lng: number | string, lat: number | string): { lng: string; lat: string } {
  const x = Number(lng);
  const y = Number(lat);
  const xPi = (Math.PI * 3000) / 180;
  // The position is turned into a radius and an angle, each with a small periodic correction, then
  // back into coordinates with a fixed shift. So 116.404, 39.915 becomes "116.41037", "39.92134".
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * xPi);
  return { lng: (z * Math.cos(theta) + 0.0065).toFixed(5), lat: (z * Math.sin(theta) + 0.006).toFixed(5) };
}

/** Great-circle distance in metres, to tenths. */
export function GetDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = rad(lat1) - rad(lat2);
  const b = rad(lng1) - rad(lng2);
  // The haversine formula: `a` and `b` are the differences in latitude and longitude in radians,
  // and `s` is the angle between the two points.
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2));
  // The angle times the earth's radius in kilometres, times 10000, is the distance in tenths of a
  // metre; rounding there and dividing by 10 gives metres with one decimal.
  return Math.round(s * 6378.137 * 10000) / 10;
}

/**
 * Input that is not a number counts as 0 and gives "0.00米"; 1500 gives "1.50千米".
 */
export function formatDistance(metres: number): string {
  const m = Number(metres) || 0;
  return m < 1000 ? `${m.toFixed(2)}米` : `${(m / 1000).toFixed(2)}千米`;
}

/** The 15-minute delivery slots between two times, as "H:MM-H:MM" texts. */
export function timeSlots(startHour: number, startQuarter: number, endHour: number, endQuarter: number): string[] {
  const out: string[] = [];
  // `q` may reach 4, as the end of an hour's last slot does: the carry turns hour 9, quarter 4
  // into "10:00".
  const at = (h: number, q: number) => `${h + Math.floor(q / 4)}:${String((q % 4) * 15).padStart(2, '0')}`;
  const slot = (h: number, q: number) => out.push(`${at(h, q)}-${at(h, q + 1)}`);
  const sh = Math.floor(Number(startHour) || 0);
  const sq = Math.floor(Number(startQuarter) || 0);
  const eh = Math.floor(Number(endHour) || 0);
  const eq = Math.floor(Number(endQuarter) || 0);
  // A start within an hour first runs to the end of that hour, then come the full hours before the
  // end hour. For 9, 2 to 10, 1 this gives 9:30-9:45 and 9:45-10:00, and the end hour adds
  // 10:00-10:15.
  if (sq > 0) {
    for (let q = sq; q < 4; q++) slot(sh, q);
    for (let h = sh + 1; h < eh; h++) for (let q = 0; q < 4; q++) slot(h, q);
  } else {
    for (let h = sh; h < eh; h++) for (let q = 0; q < 4; q++) slot(h, q);
  }
  // The end hour's first quarters belong to the opening time whichever quarter it starts at
  // (a start within the end hour has already run to that hour's end).
  if (eq > 0 && (sq === 0 || eh > sh)) for (let q = 0; q < Math.min(eq, 4); q++) slot(eh, q);
  return out;
}

/**
 * Builds the library for one page; each call adds a dialog layer of its own to the body. The
 * helpers refer to `web`, which is assigned near the end, so none of them that uses it may run
 * before that assignment.
 */
export function createTakeawayWeb(page: PageView, lib: TakeawayLibrary, options: { wxConfig?: Rec } = {}): TakeawayWeb {
  const doc = page.document;
  const win = page.window;
  const dialogs = createPageDialogs(page);
  const cookies = createCookies(doc);
  // Lower-cased, so the marks searched for in it must be lower case too.
  const ua = () => String(win.navigator?.userAgent ?? '').toLowerCase();
  // Looked up at each call, so an interface that is added to the window later is still found.
  const wx = () => (win as unknown as { wx?: WxPageApi }).wx;

  // A function in the options' place is taken as the handler, and a third argument is then
  // ignored.
  const split = (o?: PageDialogOptions | Handler, end?: Handler): [PageDialogOptions, Handler | undefined] =>
    typeof o === 'function' ? [{}, o] : [o ?? {}, end];

  const MsgBox: MsgBox = {
    success(text, o, end) {
      const [opts, fn] = split(o, end);
      // The order decides who wins: options may replace the 2 seconds (0 makes the message stay)
      // but not the text, and a separate handler goes before the `end` of the options.
      return dialogs.open({ time: 2, ...opts, content: text, end: fn ?? opts.end });
    },
    error(text, o, end) {
      const [opts, fn] = split(o, end);
      return dialogs.open({ time: 3, ...opts, content: text, end: fn ?? opts.end });
    },
    alert(text, end) {
      return dialogs.open({ content: text, btn: ['确认'], end });
    },
    confirm(text, o, handler) {
      const opts = typeof o === 'function' ? {} : o;
      const fn = typeof o === 'function' ? o : handler;
      let index = 0;
      // The dialog layer does not close a dialog whose button has a handler, so this does, and
      // before `fn` runs, so that a dialog opened by `fn` is not affected. `index` is read at the
      // click, when `open` has long returned the real number.
      const answer = (yes: boolean) => () => {
        dialogs.close(index);
        fn?.(yes);
      };
      // Options may change the labels or let a tap beside the dialog close it, in which case `fn`
      // is not called. The text and the two answers stay fixed.
      index = dialogs.open({ shadeClose: false, btn: ['确认', '取消'], ...opts, content: text, yes: answer(true), no: answer(false) });
      return index;
    },
    notice: (o) => dialogs.open(o),
    // The text is ignored, as a busy dialog shows none. Options may change the time but not the
    // type or the missing shade.
    load: (_text, o) => dialogs.open({ time: LOAD_SECONDS, ...o, type: 'busy', shade: false, shadeClose: false }),
    show: (o, end) => dialogs.open({ ...o, end: end ?? o.end }),
    // Goes through `closeAll`, so the `end` handlers of the open dialogs are dropped without
    // running.
    hide: () => dialogs.closeAll(),
  };

  const Cookie: PrefixedCookies = {
    set(name, value, lifetime, path = '/') {
      const key = C_PREFIX + String(name);
      // The test covers the prefixed name, so the prefix must itself consist of allowed
      // characters.
      if (!validCookieName(key)) return;
      // Seconds become days, so 86400 gives 1. Zero, a negative number or something that is not a
      // number counts as no lifetime.
      const days = lifetime === undefined || lifetime === null || !(Number(lifetime) > 0) ? null : Number(lifetime) / 86400;
      cookies.set(key, text(value), days, path);
    },
    get(name) {
      const key = C_PREFIX + String(name);
      if (!validCookieName(key)) return undefined;
      const v = cookies.get(key);
      return v ? v : undefined;
    },
    remove(name) {
      const key = C_PREFIX + String(name);
      if (validCookieName(key)) cookies.remove(key);
    },
  };

  // The cart is handed `cookies` and not `Cookie`, so neither the prefix nor the name test is
  // applied here.
  const ele = createCartStore(cookies, (t) => MsgBox.error(t));

  // Replies that arrive after the page has closed are dropped. A failed request and a reply that
  // is no object both reach the handler as null, so one test covers both.
  const get = (url: string, handler: (reply: Rec | null) => void) =>
    lib.AJAX.get(
      url,
      (r: unknown) => !page.closed && handler(r && typeof r === 'object' ? (r as Rec) : null),
      () => !page.closed && handler(null),
    );
  // `output` and `ak` follow the caller's fields and therefore cannot be replaced by them.
  const mapApi = (path: string, q: Record<string, string>) =>
    `${setting('baiduWebApi')}${path}?${new URLSearchParams({ ...q, output: 'json', ak: setting('baiduMapAk') }).toString()}`;

  function geocoder(lng: unknown, lat: unknown, handler: (reply: Rec | null) => void) {
    // The service is given latitude first, the reverse of this function's arguments. `coordtype`
    // declares the point as Baidu coordinates, so a GPS position must pass through `GpsToBaidu`
    // beforehand.
    get(mapApi('reverse_geocoding/v3/', { location: `${String(lat)},${String(lng)}`, coordtype: 'bd09ll', extensions_poi: '1' }), handler);
  }

  function placeapi(key: string, city: string | undefined, handler: (reply: Rec | null) => void) {
    const region = city || Cookie.get('CITY_NAME') || '';
    get(mapApi('place/v2/search', { query: String(key ?? ''), region, page_size: '10', page_num: '0', scope: '1' }), handler);
  }

  // A coordinate of 0 counts as absent, so the starting value of `UxLocation` is not taken for a
  // position.
  const hasAddress = (r: Partial<UxPosition> | null | undefined): r is UxPosition => !!r && !!r.lat && !!r.lng && !!r.addr;

  /** A GPS fix: converted, kept a day in the cookie, then named by its first nearby place. */
  function located(lng: number, lat: number, handler: (r: LocationResult) => void) {
    const p = GpsToBaidu(lng, lat);
    // Hides the imported `rec` inside this function.
    const rec: UxPosition = { lat: p.lat, lng: p.lng, addr: '' };
    // Stored before the address is known, so the coordinates survive a failed lookup. Such a
    // cookie does not pass `hasAddress`, and the next page asks for the position again.
    Cookie.set('UxLocation', JSON.stringify(rec), 86400);
    geocoder(p.lng, p.lat, (reply) => {
      const result = (reply?.result ?? {}) as Rec;
      const pois = rows(result.pois);
      if (reply && Number(reply.status) === 0 && pois.length > 0) {
        rec.addr = String(pois[0]!.addr ?? '');
        Cookie.set('UxLocation', JSON.stringify(rec), 86400);
        // Set after the cookie was written, so the place is held in memory and in the result but
        // not in the cookie.
        rec.poi = pois[0];
      }
      // Assigned before the handler runs, so the handler can already read the position from the
      // library. A lookup without a result still reports `error` 0.
      web.UxLocation = { ...rec, error: 0 };
      handler({ ...rec, error: 0 });
    });
  }

  // Tries the position in memory, then the cookie, then the WeChat interface, then the device. The
  // first two answer within the call and close all open dialogs, so a caller must be ready for its
  // handler to run before this returns.
  function getUxLocation(handler: (r: LocationResult) => void) {
    if (hasAddress(web.UxLocation)) {
      MsgBox.hide();
      return handler({ ...web.UxLocation, error: 0 });
    }
    const kept = jsonRec(Cookie.get('UxLocation')) as Partial<UxPosition> | null;
    if (hasAddress(kept)) {
      MsgBox.hide();
      web.UxLocation = { lat: kept.lat, lng: kept.lng, addr: String(kept.addr) };
      return handler({ ...web.UxLocation, error: 0 });
    }
    const api = wx();
    // Inside WeChat but without its page interface, the device's location is used.
    if (web.checkIsWeixin() && api) {
      page.setTimeout(() => {
        api.getLocation({
          type: 'wgs84',
          success: (r) => located(Number(r.longitude), Number(r.latitude), handler),
          fail: (r) => MsgBox.alert(JSON.stringify(r)),
        });
      }, 500);
      return;
    }
    const loc = page.services.location;
    if (!loc) return handler({ error: -1, message: '' });
    let done = false;
    const fail = (code: number) => {
      // Timeout, error and fix compete, and `done` lets the first of them through, so the handler
      // is not called twice.
      if (done) return;
      done = true;
      loc.stop();
      handler({ error: code, message: LOCATION_MESSAGES[code] ?? LOCATION_MESSAGES[0] });
    };
    // Set before `loc.start`, because both callbacks use `timer` and could run while `start` is
    // still working.
    const timer = page.setTimeout(() => fail(3), FIX_WAIT_MS);
    loc.start(
      (lat, lng) => {
        if (done) return;
        done = true;
        page.clearTimeout(timer);
        loc.stop();
        // The service reports latitude first, while `located` takes longitude first. Six decimals
        // are kept.
        located(Number(lng.toFixed(6)), Number(lat.toFixed(6)), handler);
      },
      (message) => {
        page.clearTimeout(timer);
        // The service gives a text and no code, so its wording decides between a refusal (1) and
        // an unavailable position (2).
        fail(/denied|refus|permission|拒绝/i.test(message) ? 1 : 2);
      },
    );
  }

  function go(address: string) {
    const url = safeUrl(address);
    // An address that `safeUrl` rejects leads nowhere, and the page stays as it is.
    if (url) win.location.assign(url);
  }

  function linkLoadPage(address: string, direction = 'left') {
    // The QQ browser and the direction "right" go at once, without the slide and the busy note.
    if (web.checkIsMQQBrowser() || direction === 'right') return go(address);
    const parts = Array.from(doc.querySelectorAll<HTMLElement>('header, footer, section, .wm-bar'));
    const w = win.innerWidth;
    for (const el of parts) {
      el.style.transition = 'transform 300ms';
      el.style.transform = `translateX(${-w}px)`;
    }
    const note = MsgBox.load();
    // A browser may keep the page and show it again on going back; without this reset it would
    // return with its parts moved out and the note open. Closing by number leaves other dialogs
    // alone.
    win.addEventListener(
      'pagehide',
      () => {
        for (const el of parts) el.style.transform = '';
        dialogs.close(note);
      },
      { once: true },
    );
    go(address);
  }

  function bindLinkLoad(root: Element = doc.body) {
    root.addEventListener('click', (e) => {
      // `closest` lets a tap on an icon or text inside the link count. A link without an address
      // keeps its normal behaviour, as `preventDefault` comes after that test.
      const el = (e.target as Element).closest('[link-load]');
      const url = el?.getAttribute('link-url') || el?.getAttribute('href');
      if (!el || !url) return;
      e.preventDefault();
      linkLoadPage(url, el.getAttribute('link-type') || 'left');
    });
  }

  function build_refresher_items(address: string, fields: Rec, template: (item: Rec) => SafeHtml, container: string, theme?: string, first = false, kind = '') {
    const box = doc.getElementById(container);
    // Without the container nothing is requested.
    if (!box) return;
    let loading: Element | null = null;
    if (theme) {
      box.insertAdjacentHTML('beforeend', html`<li class="wm-loading ${theme}"><img alt="" src="${resUrl('images/status/loading.svg')}">正在加载中...</li>`.value);
      // Keeps this very row, so that two loads running at once each remove their own.
      loading = box.lastElementChild;
    }
    const label = () => doc.querySelector('.pullUpLabel');
    lib.AJAX.post(
      address,
      fields,
      (r: unknown) => {
        loading?.remove();
        const reply = rec(r);
        // A reply without an `error` field counts as a success.
        if (Number(reply.error ?? 0) !== 0) {
          MsgBox.alert(String(reply.message ?? ''));
          return;
        }
        const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Rec;
        const items = rows(data.items);
        // No items: a first "shop" load puts a note into the list, a later load of whatever kind
        // changes the pull-up label, and a first load of another kind shows nothing.
        if (!items.length) {
          if (first && kind === 'shop')
            box.insertAdjacentHTML('beforeend', html`<div class="wm-empty"><h4>暂无商铺</h4><p>抱歉，暂时没有符合您搜索的商铺！</p></div>`.value);
          else if (!first) {
            const l = label();
            if (l) l.textContent = '没有更多了';
          }
          return;
        }
        // Rows are added after the existing ones, so a caller that starts a new list must empty
        // the container itself.
        box.insertAdjacentHTML('beforeend', html`${items.map(template)}`.value);
      },
      () => {
        loading?.remove();
        MsgBox.error('加载失败');
      },
    );
  }

  function position() {
    const lat = lib.getstorage('lat');
    const lng = lib.getstorage('lng');
    if (!lat || !lng) return;
    page.setTimeout(() => {
      // The stored coordinates are treated as GPS values and converted before the lookup.
      const p = GpsToBaidu(lng, lat);
      geocoder(p.lng, p.lat, (reply) => {
        if (!reply || Number(reply.status) !== 0) return;
        const c = ((reply.result as Rec | undefined)?.addressComponent ?? {}) as Rec;
        // A missing part becomes an empty text but keeps its comma, so the road always has five
        // fields in this order.
        lib.setstorage('road', ['province', 'city', 'district', 'street', 'street_number'].map((k) => String(c[k] ?? '')).join(', '));
      });
    }, 1000);
  }

  const web: TakeawayWeb = {
    dialogs,
    MsgBox,
    Widget: { MsgBox },
    Cookie,
    cookies,
    ele,
    // A getter, so each access asks the cart store again.
    get cart_goods() {
      return ele.getcart();
    },
    UxLocation: { lat: 0, lng: 0, addr: '' },
    CFG: { domain: '', url: '/', title: '外卖系统', res: '/static', img: '/attachs', C_PREFIX },
    LoadData: { LOCK: false, LOAD_END: false, params: { page: 1 } },
    checkIsMobile: () => /iphone|ipad|ipod|android|windows phone/.test(ua()),
    checkIsMQQBrowser: () => ua().includes('mqqbrowser'),
    checkIsWeixin: () => ua().includes('micromessenger'),
    checkIsAppClient: () => ua().includes(APP_CLIENT_MARKER),
    getAndroidVersion() {
      // The dot stands for whichever single character follows the word, such as a blank, and two
      // number parts at most are read: "android 4.4.2" gives 4.4.
      const m = /android.(\d+(?:\.\d+)?)/.exec(ua());
      const v = m ? parseFloat(m[1]!) : 0;
      // Without a version above 1 the answer is 100, so a check for old Android versions does not
      // catch other systems.
      return v > 1 ? v : 100;
    },
    GGUID() {
      const bytes = new Uint8Array(16);
      crypto.getRandomValues(bytes);
      // Padding keeps two digits for bytes below 16; without it the length would vary.
      return GUID_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
    },
    GpsToBaidu,
    getUxLocation,
    geocoder,
    placeapi,
    GetDistance,
    formatDistance,
    linkLoadPage,
    bindLinkLoad,
    build_refresher_items,
    time_select: (sh, sq, eh, eq) => html`${timeSlots(sh, sq, eh, eq).map((t) => html`<li>${t}</li>`)}`,
    position,
  };

  // Start-up: the WeChat page interface's location call, and taps without the double-tap wait.
  const api = wx();
  // Runs after `web` is assigned, since the WeChat test is one of its methods. `jsApiList` comes
  // last and replaces a list in the given settings.
  if (options.wxConfig && web.checkIsWeixin() && api) api.config({ ...options.wxConfig, jsApiList: ['getLocation'] });
  doc.body.style.touchAction = 'manipulation';
  return web;
}
