/**
 * Small operations every page uses: the library's settings and name tables, text width and
 * trimming, the mobile-number and defined-value tests, date-time texts, offer count-downs, input
 * helpers, the tap guard, and the dial and save-picture sheets.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { setting } from '../../settings';
import { parseJson, secondsText, timeText } from '../../values';

/** One entry of a count-down: the element that shows it and the seconds left. */
export interface CountDownEntry {
  id: string;
  time: number;
}

export interface HelperOps {
  /** The client version, sent in the device header and with the upgrade check. */
  readonly version: string;
  /** The service host's application path ("…/app/"); every request of the app starts with it or one of the next bases. */
  readonly serverurl: string;
  /** Base of picture addresses (a page may replace it with the `imgurl` field of a reply). */
  imgurl: string;
  /** Base of the tools' requests (the same as `serverurl`). */
  readonly appsurl: string;
  readonly serverurlweb: string;
  /** The service host's root address ("/" after the host). */
  readonly domain: string;
  /** `serverurl` + "user/": account requests. */
  readonly userUrl: string;
  /** `serverurl` + "shop/": merchant-directory requests. */
  readonly shopUrl: string;
  /** The package folder of the tools, "apps/". */
  readonly appUrl: string;
  readonly rootUrl: string;
  /** Area names by area id: 0 and 1 "所有区域", 2 to 9 the districts of the deployment. */
  readonly areas: readonly string[];
  /** The districts of the deployment as id and name, by the host's ids (from 2, as in `areas`). */
  readonly districts: readonly (readonly [id: number, name: string])[];
  /** Short merchant-category names by top category id. */
  readonly sorts: Readonly<Record<number, string>>;

  /** The page's tap-guard flag (0 or 1). A router may set it to 0 before calling another router in the same tap. */
  active: number;
  /** The page's body font size in whole pixels (default 16). */
  fontSize: number;

  /** Display width: a UTF-16 unit above 255 counts 2, any other 1. */
  strLen(text: unknown): number;
  // `fucCheckLength` (sic) is the name pages call: keep it beside `strLen`.
  fucCheckLength(text: unknown): number;
  /** The longest beginning whose display width does not exceed `width`; "" for an empty text or no width. */
  substr(text: unknown, width?: number): string;
  /** White space removed at both ends / the start / the end / everywhere. */
  Trim(text: unknown): string;
  LTrim(text: unknown): string;
  RTrim(text: unknown): string;
  AllTrim(text: unknown): string;
  /** True for exactly "1" and ten digits. */
  is_mob(text: unknown): boolean;
  /** False for undefined, null, "", 0 and false; true for anything else ("0" and "null" included). */
  isDefine(value: unknown): boolean;
  /** A record becomes its JSON text; a text is parsed into a record ({} when it is not JSON). */
  setJson(value: unknown): unknown;

  /** Local date and time as "YYYY-M-DD HH:MM:SS" (month not padded). */
  Now(): string;
  /** The same text for a time in Unix seconds (number or numeric text); "" for a text that is no number. */
  setTime(seconds: number | string): string;
  /**
   * Counts the entries down once a second (a tick at once, then every 1000 ms, for as long as the
   * page lives), showing "0天1小时5分9秒" in each entry's element; `end` gets the id of each entry
   * that has run out. The list is changed as entries run out.
   */
  countDown(entries: CountDownEntry[], end?: (id: string) => void): void;

  /** The value of the input with that id; undefined when there is none. */
  getValue(id: string): string | undefined;
  setValue(id: string, value: unknown): void;
  /**
   * Tap handler of a clear mark placed directly after an input: cancels the tap's default action
   * and propagation and empties that input. Install it as the mark's click listener.
   */
  clearInput(event?: Event): void;
  /** Ticks the radio button; 1 when it was not ticked before, 0 when it was or is missing. */
  radioSelect(id: string): number;
  /** Stores the body's computed font size (whole pixels) in `fontSize`. */
  setFontSize(): void;

  /**
   * The tap guard, one per page. Returns 1 while the guard is set (the caller ignores the tap);
   * otherwise sets it for 500 ms and returns 0. Called with the element alone, it also gives the
   * element the class "active" for those 500 ms; with any second argument it adds no class.
   *
   *   function onTap(e) { if (lib.checkActive(e.currentTarget)) return; ... }
   */
  checkActive(element?: Element | null, ...flag: unknown[]): number;
  /** The same guard for 300 ms without the class. */
  checkActiveNo(element?: Element | null): number;

  /** Action sheet titled `title` ("取消", "拨打电话"); the button opens the dialler with the digits of `number`. */
  callTel(title: string, number: unknown): void;
  /** Action sheet "是否保存图片" ("取消", "保存"); saving shows "图片保存成功" for 1000 ms. */
  saveImg(address: string): void;
}

const SORTS: Readonly<Record<number, string>> = { 0: '分类', 2: '汽车', 3: '丽人', 4: '便民', 5: '住宿', 6: '娱乐', 7: '美食', 87: '购物' };

/** Area names by area id: two "all areas" entries, then eight districts (empty where the build names fewer). */
function areaNames(districts: readonly string[]): string[] {
  const out = ['所有区域', '所有区域'];
  for (let i = 0; i < 8; i++) out.push(districts[i] ?? '');
  return out;
}

export function strLen(text: unknown): number {
  const t = String(text ?? '');
  let n = 0;
  for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

export function substr(text: unknown, width?: number): string {
  const t = String(text ?? '');
  const w = Number(width) || 0;
  if (!t || !w) return '';
  let n = 0;
  for (let i = 0; i < t.length; i++) {
    n += t.charCodeAt(i) > 255 ? 2 : 1;
    if (n > w) return t.slice(0, i);
  }
  return t;
}

export function isDefine(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

export function is_mob(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1\d{10}$/.test(String(text)) : false;
}

/** "0天1小时5分9秒" for a number of seconds. */
export function remainingText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 86400)}天${Math.floor((s % 86400) / 3600)}小时${Math.floor((s % 3600) / 60)}分${s % 60}秒`;
}

export function helperOps(page: PageView, lib: MainLibrary): HelperOps {
  const doc = page.document;
  const byId = (id: string) => (id ? doc.getElementById(String(id)) : null);

  /** Sets the page's guard for `ms`; `mark` gives the element the pressed look meanwhile. */
  function guard(element: Element | null | undefined, mark: boolean, ms: number): number {
    if (lib.active === 1) return 1;
    lib.active = 1;
    const marked = mark && !!element && typeof element.className === 'string';
    if (marked) element!.className += ' active';
    page.setTimeout(() => {
      if (marked) element!.className = element!.className.replace(' active', '');
      lib.active = 0;
    }, ms);
    return 0;
  }

  const serverurl = setting('serverurl');
  return {
    version: '1.4.0001',
    serverurl,
    imgurl: setting('imgurl'),
    appsurl: serverurl,
    serverurlweb: serverurl,
    domain: setting('host'),
    userUrl: `${serverurl}user/`,
    shopUrl: `${serverurl}shop/`,
    appUrl: 'apps/',
    rootUrl: 'apps/',
    areas: areaNames(setting('districts')),
    districts: areaNames(setting('districts')).map((name, id) => [id, name] as const).slice(2).filter(([, name]) => name !== ''),
    sorts: SORTS,
    active: 0,
    fontSize: 16,

    strLen,
    fucCheckLength: strLen,
    substr,
    Trim: (t) => String(t ?? '').trim(),
    LTrim: (t) => String(t ?? '').trimStart(),
    RTrim: (t) => String(t ?? '').trimEnd(),
    AllTrim: (t) => String(t ?? '').replace(/\s+/g, ''),
    is_mob,
    isDefine,
    setJson(value) {
      if (typeof value !== 'string') return JSON.stringify(value);
      const v = parseJson(value);
      return v === undefined ? {} : v;
    },

    Now: () => timeText(new Date()),
    setTime: (seconds) => secondsText(seconds),
    countDown(entries, end) {
      if (!Array.isArray(entries) || entries.length === 0) return;
      const list = entries;
      const tick = () => {
        for (let i = 0; i < list.length; i++) {
          const e = list[i]!;
          const t = Number(e.time);
          if (!(t >= 0)) {
            list.splice(i, 1);
            end?.(e.id);
            return;
          }
          const el = byId(e.id);
          if (el) el.textContent = remainingText(t);
          e.time = t - 1;
        }
      };
      tick();
      page.setInterval(tick, 1000);
    },

    getValue(id) {
      const el = byId(id) as HTMLInputElement | null;
      return el && 'value' in el ? String(el.value) : undefined;
    },
    setValue(id, value) {
      const el = byId(id) as HTMLInputElement | null;
      if (el && 'value' in el) el.value = String(value ?? '');
    },
    clearInput(event) {
      if (!event) return;
      event.preventDefault();
      event.stopPropagation();
      const mark = (event.currentTarget ?? event.target) as Element | null;
      const input = mark?.previousElementSibling as HTMLInputElement | null | undefined;
      if (input && 'value' in input) input.value = '';
    },
    radioSelect(id) {
      const el = byId(id) as HTMLInputElement | null;
      if (!el || el.checked) return 0;
      el.checked = true;
      return 1;
    },
    setFontSize() {
      const n = parseInt(page.window.getComputedStyle(doc.body).fontSize, 10);
      if (Number.isFinite(n)) lib.fontSize = n;
    },

    checkActive(element, ...flag) {
      return guard(element, flag.length === 0, 500);
    },
    checkActiveNo(element) {
      return guard(element, false, 300);
    },

    callTel(title, number) {
      const digits = String(number ?? '').replace(/\D/g, '');
      page.services.dialogs.actionSheet(String(title ?? ''), '取消', ['拨打电话'], (index) => {
        if (index === 0) page.services.phone.call(digits, true);
      });
    },
    saveImg(address) {
      page.services.dialogs.actionSheet('是否保存图片', '取消', ['保存'], (index) => {
        if (index !== 0) return;
        page.services.images.saveToAlbum(String(address ?? ''), (ok) => {
          if (ok === 1) page.services.dialogs.toast('图片保存成功', 1, 1000);
        });
      });
    },
  };
}

declare module './index' {
  interface MainLibrary extends HelperOps {}
}

export const libraryModule = defineModule({ order: 5, callable: true, create: (page, lib) => helperOps(page, lib) });
