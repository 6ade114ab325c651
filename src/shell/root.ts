/**
 * The start window `root`. It shows nothing and lives as long as the app. At start-up it installs
 * the push handlers, starts the chat client with the hub's callbacks, writes the storage defaults
 * and the device information, asks for the position, refreshes the cached base lists, wipes the
 * store once a day, opens the main window and checks for an upgrade. Afterwards other windows run
 * `getLocation()` and `clearcache()` in it by call text.
 *
 * The base-data document (`js.php`) is read as data: its JSON reply's `base_datas` record is kept,
 * nothing of it is run. When the defaults are to be written from it (a first start, or a start
 * that wipes the store) the start-up waits for that one document, at most for its time-out, as a
 * page waits for a script it loads; it waits for nothing else.
 */
import { definePage } from '../platform/page';
import type { FixEnd } from '../runtime/main/location';
import { callText } from '../platform/call-text';
import { setting } from '../settings';
import { HUB_EVENTS } from '../common/chat-events';
import type { chatHub } from '../common/chat-hub';
import { isPackageAddress, isWebAddress } from './parts/upgrade-address';
import { isRec, jsonRec, text, type Rec } from '../values';

/** The sections of `base_datas`. */
export const BASE_SECTIONS = ['area', 'shop_categ', 'deal_categ', 'information_categ', 'vip_categ', 'vouchers_categ'] as const;

/** The two sections that `init.php` refreshes at every start. */
const REFRESHED = ['deal_categ', 'vouchers_categ'] as const;

/** One day: a start more than this many seconds after `cache_time` wipes the store. */
export const WIPE_AFTER_S = 86400;

/** What the daily wipe keeps besides the member login (`currUser`: the member stays signed in to chat). */
export const WIPE_KEEPS = ['news_fontsize', 'apply_json', 'imei', 'mac', 'os', 'deviceType', 'currUser'] as const;

const DEVICE_CLASSES: Record<string, string> = { '0': 'IPhone', '1': 'IPad', '2': 'IPodTouch' };

const enc = (v: unknown) => encodeURIComponent(text(v));

function isSection(v: unknown): v is { times: unknown; list: unknown[] } {
  return isRec(v) && Array.isArray(v.list);
}

/** The base-data record when no document came: every section empty. */
function emptyBase(): Rec {
  return Object.fromEntries(BASE_SECTIONS.map((k) => [k, { times: 0, list: [] }]));
}

/** The `base_datas` record of a base-data document reply, or null when it holds none. */
export function baseRecordOf(reply: unknown): Rec | null {
  const doc = isRec(reply) && isRec(reply.base_datas) ? reply.base_datas : null;
  if (!doc) return null;
  const out = emptyBase();
  for (const k of BASE_SECTIONS) if (isSection(doc[k])) out[k] = { times: doc[k].times, list: doc[k].list };
  return out;
}

/** Splits a link text at its first two "@" into link type, id and title. */
export function splitLink(link: unknown): [string, string, string] {
  const t = text(link);
  const i = t.indexOf('@');
  const types = i < 0 ? t : t.slice(0, i);
  const rest = i < 0 ? t : t.slice(i + 1);
  const j = rest.indexOf('@');
  return [types, j < 0 ? rest : rest.slice(0, j), j < 0 ? rest : rest.slice(j + 1)];
}

export default definePage({
  library: 'main',
  markup: `<div id="root"></div>`,
  start(page, lib) {
    const { dialogs, device, push, chat } = page.services;
    let baseDocument: Rec | null = null;
    let documentRead = false;
    let loaded = false;
    let started = false;

    const now = () => Math.floor(Date.now() / 1000);
    const ifEmpty = (key: string, value: unknown) => {
      const v = lib.getstorage(key);
      if (v === undefined || v === '') lib.setstorage(key, value);
    };

    // ---- start-up ----

    /** The document is needed only when the defaults will be written from it: no record stored, or a wipe due. */
    function needsDocument(): boolean {
      const base = lib.getstorage('base_datas');
      return base === undefined || base === '' || wipeDue();
    }

    /** A wipe is due more than a day after `cache_time`, and at once when a stored `cache_time` is unreadable (it would never move on). */
    function wipeDue(): boolean {
      const stored = lib.getstorage('cache_time');
      if (stored === undefined || stored === '') return false;
      const t = parseInt(stored, 10);
      return !Number.isFinite(t) || now() - t > WIPE_AFTER_S;
    }

    function begin(): void {
      if (!loaded || started || (!documentRead && needsDocument())) return;
      started = true;
      push.onReceived(onReceiveNotification);
      push.onOpened(onReceiveNotificationOpen);
      startChat();
      cache_init();
      if (wipeDue()) clearcache();
      page.services.windows.openWindow({ name: 'main', dataKind: 0, page: 'main', animation: '', width: '', height: '', flags: '4', duration: '339' });
      Upgrade();
    }

    function startChat(): void {
      chat.start(setting('chatAppKey'), '1');
      chat.setOptions({ notifyNewMessage: true, sound: true, vibrate: true, speaker: true, notifyInBackground: true, approveInvitations: true, deliveryNotice: true });
      // The callbacks are installed now, in their order; the hub's code behind them is fetched with
      // the first event (the chat client's own code comes after the first screen).
      let hub: Promise<ReturnType<typeof chatHub>> | null = null;
      const answer = () => (hub ??= import('../common/chat-hub').then((m) => m.chatHub(page, lib)));
      for (const name of HUB_EVENTS) chat.on(name, (json: string) => void answer().then((h) => h[name](json)));
    }

    /** Writes the defaults, asks for the position and the device information, refreshes the base lists. */
    function cache_init(): void {
      ifEmpty('is_location', 0);
      ifEmpty('base_datas', JSON.stringify(baseDocument ?? emptyBase()));
      ifEmpty('is_upgrade', 0);
      ifEmpty('version', '');
      ifEmpty('apply_json', '{}');
      lib.setstorage('screen', page.window.screen?.width ?? 0);
      lib.setstorage('client_width', page.document.body?.clientWidth ?? 0);
      ifEmpty('news_fontsize', '');
      ifEmpty('lng', 0);
      ifEmpty('lat', 0);
      ifEmpty('address', '全城');
      ifEmpty('district', '全城');
      ifEmpty('city_code', 0);
      ifEmpty('area_id', 0);
      lib.setstorage('os', device.osVersion);
      lib.setstorage('device', String(device.platform).toLowerCase());
      ifEmpty('deviceToken', '');
      ifEmpty('deviceType', 'Android');
      ifEmpty('imei', '');
      ifEmpty('mac', '');
      ifEmpty('cache_time', now());
      locate({});
      for (const kind of [11, 12, 10, 16]) device.getInfo(kind, onDeviceInfo);
      get_init();
    }

    function onDeviceInfo(_kind: number, json: string): void {
      const v = jsonRec(json);
      if (!v) return;
      const filled = (x: unknown) => x !== undefined && x !== null && x !== '';
      if (filled(v.deviceToken)) lib.setstorage('deviceToken', v.deviceToken);
      if (filled(v.deviceType) && DEVICE_CLASSES[String(v.deviceType)]) lib.setstorage('deviceType', DEVICE_CLASSES[String(v.deviceType)]);
      if (filled(v.imei)) lib.setstorage('imei', v.imei);
      if (filled(v.macAddress)) lib.setstorage('mac', v.macAddress);
    }

    /** Refreshes the `deal_categ` and `vouchers_categ` sections of `base_datas`. */
    function get_init(): void {
      const stored = lib.getStorJson('base_datas');
      const fields: Rec = {};
      for (const k of REFRESHED) fields[k] = text(isRec(stored[k]) ? stored[k].times : '');
      lib.AJAX.post(`${lib.serverurl}init.php`, fields, (reply) => {
        if (!isRec(reply) || Number(reply.state) !== 1 || !isRec(reply.list)) return;
        const list = reply.list;
        // A record removed meanwhile is made whole again from the document, never left with two sections.
        const record = { ...(baseDocument ?? emptyBase()), ...lib.getStorJson('base_datas') };
        let changed = false;
        for (const k of REFRESHED) {
          if (isSection(list[k])) {
            record[k] = { times: list[k].times, list: list[k].list };
            changed = true;
          }
        }
        if (changed) lib.setStorJson('base_datas', record);
      });
    }

    /** The daily wipe: clears the store but the member login and the keys of `WIPE_KEEPS`, then writes the defaults again. */
    function clearcache(): void {
      const kept = WIPE_KEEPS.map((k) => [k, lib.getstorage(k)] as const);
      let login: Rec | null = null;
      if (lib.getstorage('uid') !== undefined) {
        login = { uid: lib.getstorage('uid'), users: lib.getStorJson('users'), seller: lib.getstorage('seller') };
        if (lib.getstorage('bind') !== undefined) login.bind = lib.getStorJson('bind');
        if (lib.getstorage('contacts') !== undefined) login.contacts = lib.getStorJson('contacts');
      }
      lib.clearstorage();
      if (login) lib.setLogin(login);
      lib.setstorage('version', lib.version);
      for (const [k, v] of kept) if (v !== undefined) lib.setstorage(k, v);
      cache_init();
    }

    // ---- location (other windows ask by `getLocation()` after writing the continuation into `params`) ----

    function getLocation(): void {
      const p = lib.getStorJson('params');
      locate({ wn: p.wn, pn: p.pn, scr: p.scr });
    }

    /** One fix run: the raw fix under `brctuanlat`/`brctuanlng`, the converted keys, then the report 1 or 0 to the asker. */
    function locate(continuation: Rec): void {
      lib.takeFix(
        (lat, lng) => {
          lib.setstorage('brctuanlat', lat);
          lib.setstorage('brctuanlng', lng);
        },
        (end: FixEnd) => setScr(continuation, end.kind === 'reply' && end.stored ? 1 : 0),
      );
    }

    /** Runs `scr(status)` in popover `pn` of window `wn` (in the window itself when `pn` is empty). */
    function setScr(params: unknown, status: unknown): void {
      const p = isRec(params) ? params : {};
      const wn = text(p.wn);
      const pn = text(p.pn);
      const scr = text(p.scr);
      if (!wn || !scr || !/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(scr)) return;
      const call = callText(scr, typeof status === 'number' ? status : Number(status) || 0);
      if (pn) lib.ueppscript(wn, pn, call);
      else lib.uescript(wn, call);
    }

    /** Stores the district of a name as `district` ("所有区域" when the name is none of them). */
    function setArea(name: unknown): void {
      const table = ['', '所有区域', ...setting('districts').slice(0, 8)];
      const n = text(name);
      lib.setstorage('district', table.includes(n) ? n : '所有区域');
    }

    // ---- upgrade ----

    function Upgrade(): void {
      const url = `${lib.serverurl}upgrade.php?device=${enc(lib.getstorage('device'))}&version=${enc(lib.version)}`;
      lib.AJAX.get(
        url,
        (reply) => {
          if (!isRec(reply) || lib.replyState(reply, 'status') !== 'done') return;
          const address = text(reply.url).trim();
          const android = lib.getstorage('device') === 'android';
          if (android ? !isPackageAddress(address) : !isWebAddress(address)) return;
          dialogs.confirm(text(reply.msg), text(reply.title), ['马上升级', '以后再说'], (index) => {
            if (index !== 0) return;
            if (android) {
              lib.openwinWith('downapk', 'downapk', { url: address }, '5');
            } else {
              lib.loadLink(address);
            }
          });
        },
        () => {},
        -10,
      );
    }

    // ---- push ----

    function route(event: unknown): void {
      const e = jsonRec(event);
      if (!e || !isRec(e.extras)) return;
      const { type, content } = e.extras;
      if (type !== 'tips' || typeof content !== 'string') return;
      openurl(content);
    }

    function onReceiveNotification(event: string): void {
      route(event);
    }

    function onReceiveNotificationOpen(event: string): void {
      route(event);
    }

    /** Hands a link text "type@id@title" to the link router (no tap started it). */
    function openurl(link: unknown): void {
      const [types, id, title] = splitLink(link);
      lib.slideJump(types, id, title, false);
    }

    // ---- routines no window calls ----

    function indexCount(): void {
      lib.AJAX.post(
        `${lib.serverurl}indexcount.php`,
        { device: lib.getstorage('device') ?? '', version: lib.version, mac: lib.getstorage('mac') ?? '', imei: lib.getstorage('imei') ?? '' },
        undefined,
        undefined,
        -11,
      );
    }

    /** Signs the stored chat user in again (the chat client keeps the sign-in; the app keeps no chat password). */
    function chongdenglu(): void {
      const user = lib.getstorage('currUser');
      if (user) chat.relogin(user);
    }

    // ---- parse time ----

    lib.AJAX.get(
      `${lib.serverurl}js.php`,
      (reply) => {
        baseDocument = baseRecordOf(reply);
        documentRead = true;
        begin();
      },
      () => {
        documentRead = true;
        begin();
      },
    );
    lib.clearstorage('params');
    page.onLoaded(() => {
      loaded = true;
      begin();
    });

    return {
      getLocation,
      setScr,
      setArea,
      clearcache,
      cache_init,
      get_init,
      Upgrade,
      onReceiveNotification,
      onReceiveNotificationOpen,
      openurl,
      indexCount,
      chongdenglu,
    };
  },
});
