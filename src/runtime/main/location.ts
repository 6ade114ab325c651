/**
 * The page's own location fix and the custom-tool operations.
 *
 *   lib.goLocation((code, reply) => { if (code === 1) ...; else if (code === -1) alert('您未开启定位'); });
 *
 * `goLocation` waits at most 8000 ms for the first fix, converts it through the service host's
 * `location.php`, stores the location keys and calls back 1 (with the reply), 0 (no fix in time,
 * the request failed, or the host could not convert it) or -1 (location did not start, as when the
 * person refused it). The callback runs once per call.
 *
 * A page has one pair of location handlers, so a newer fix run takes over from an older one; the
 * older run still ends (its time-out calls its callback with 0) but never stops the location
 * service that the newer run is using. The root window's location service runs on `takeFix` too.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { callText } from '../../platform/call-text';
import { isRec, text, type Rec } from '../../values';

/** How long a fix run waits for the first position. */
export const FIX_WAIT_MS = 8000;

/** How a fix run ended. `stored`: the reply's status was true and the location keys were written. */
export type FixEnd = { kind: 'timeout' } | { kind: 'refused' } | { kind: 'failed' } | { kind: 'reply'; reply: unknown; stored: boolean };

export interface LocationOps {
  /** Path prefix of the tool tip page `apply/tip` ("../../" for tool pages two folders deep). */
  apply_tip_dir: string;
  /** Takes one fix, converts and stores it, and calls back 1, 0 or -1 (see above). */
  goLocation(callback: (code: 1 | 0 | -1, reply?: Rec) => void): void;
  /**
   * One fix run, for the services built on it: `onFix` hears the first position (before the
   * conversion request is sent), `onEnd` how the run ended, once.
   */
  takeFix(onFix: (lat: number, lng: number) => void, onEnd: (end: FixEnd) => void): void;
  /** Asks the service host whether the current tool is on the member's home screen. */
  getCustom(name: string): void;
  /** The home-screen switch's handler: adds the tool to the home screen or removes it. */
  setCustom(): void;
  /** Reports one use of a tool (no answer is read). */
  applySetUsed(id: unknown): void;
}

const enc = (v: unknown) => encodeURIComponent(text(v));

/** The address of the conversion request for a raw fix. */
export function locationUrl(lib: MainLibrary, lat: number, lng: number): string {
  return `${lib.serverurl}location.php?inlat=${enc(lat)}&inlng=${enc(lng)}&device=${enc(lib.getstorage('device'))}`;
}

/**
 * Stores the location keys from a conversion reply whose `status` is true; false (and nothing
 * stored) for any other reply, or one without a position.
 */
export function storeLocation(lib: MainLibrary, reply: unknown): boolean {
  if (!isRec(reply) || lib.replyState(reply, 'status') !== 'done') return false;
  const at = reply.location;
  if (!isRec(at) || at.lng === undefined || at.lng === null || at.lat === undefined || at.lat === null) return false;
  lib.setstorage('lng', text(at.lng));
  lib.setstorage('lat', text(at.lat));
  lib.setstorage('city_code', text(reply.cityCode));
  lib.setstorage('area_id', text(reply.area_id));
  lib.setstorage('address', text(reply.formatted_address));
  lib.setstorage('is_location', 1);
  return true;
}

export function locationOps(page: PageView, lib: MainLibrary): LocationOps {
  /** The newest fix run of this page: only it may stop the location service. */
  let newest = 0;

  function takeFix(onFix: (lat: number, lng: number) => void, onEnd: (end: FixEnd) => void): void {
    const loc = page.services.location;
    const run = ++newest;
    let ended = false;
    let fixed = false;
    const end = (e: FixEnd) => {
      if (ended) return;
      ended = true;
      page.clearTimeout(timer);
      if (run === newest) loc.stop();
      onEnd(e);
    };
    const timer = page.setTimeout(() => end({ kind: 'timeout' }), FIX_WAIT_MS);
    loc.start(
      (lat, lng) => {
        if (ended || fixed) return;
        fixed = true;
        page.clearTimeout(timer);
        onFix(lat, lng);
        lib.AJAX.get(
          locationUrl(lib, lat, lng),
          (reply) => end({ kind: 'reply', reply, stored: storeLocation(lib, reply) }),
          () => end({ kind: 'failed' }),
        );
      },
      () => {
        if (ended || fixed) return;
        end({ kind: 'refused' });
      },
    );
  }

  const customs = () => lib.$('customs') as HTMLInputElement | null;

  function showArea(el: HTMLElement): void {
    el.hidden = false;
    el.style.display = '';
    if (page.window.getComputedStyle(el).display === 'none') el.style.display = 'block';
  }

  return {
    apply_tip_dir: '../../',
    takeFix,
    goLocation(callback) {
      takeFix(
        () => {},
        (e) => {
          if (e.kind === 'refused') {
            lib.setstorage('is_location', 0);
            callback(-1);
          } else if (e.kind === 'reply' && e.stored) {
            callback(1, e.reply as Rec);
          } else {
            callback(0);
          }
        },
      );
    },
    getCustom(name) {
      const url = `${lib.serverurl}apply/main.php?op=getcustom&types=${enc(lib.apptype)}&${lib.getUsers()}`;
      lib.AJAX.post(url, { name: name ?? '' }, (reply) => {
        const state = lib.replyState(reply);
        if (state !== 'done' && state !== 'already') return;
        const r = reply as Rec;
        lib.appid = Number(r.id) || 0;
        const box = customs();
        const area = lib.$('custom');
        if (!box) return;
        box.checked = !!r.iscustom;
        if (area) showArea(area);
        if (r.iscustom) return;
        const tips = lib.getStorJson('apply_json');
        if (tips[`tip_${lib.appid}`]) return;
        lib.setFontSize();
        const dir = String(lib.apply_tip_dir ?? '').replace(/^(\.\.?\/)+/, '');
        page.services.windows.openPopover({
          name: 'apply_tip',
          dataKind: 0,
          page: `${dir}apply/tip?appid=${enc(lib.appid)}&count=${enc(r.count)}`,
          x: 0,
          y: 0,
          width: '',
          height: '',
          fontSize: lib.fontSize,
          flags: '4',
          bottom: '0',
        });
      });
    },
    setCustom() {
      if (lib.checkActive(lib.$('custom'))) return;
      const next = customs()?.checked ? 0 : 1;
      const url = `${lib.serverurl}apply/main.php?op=setcustom&iscustom=${next}&id=${enc(lib.appid)}&${lib.getUsers()}`;
      lib.AJAX.get(url, (reply) => {
        const state = lib.replyState(reply);
        if (state === 'ended') {
          lib.clearLogin();
          lib.checkLogin();
          return;
        }
        if (state === 'done' || state === 'already') {
          const box = customs();
          if (box) box.checked = next === 1;
          lib.ueppscript('main', 'home', callText('getApps'));
          page.services.dialogs.toast(next === 1 ? '已订制应用到首页' : '已取消应用显示在首页', 1, 1500);
          return;
        }
        const msg = isRec(reply) && reply.msg ? String(reply.msg) : '操作失败';
        page.services.dialogs.confirm(msg, '', ['返回']);
      });
    },
    applySetUsed(id) {
      lib.AJAX.post(`${lib.serverurl}apply/main.php?op=used&id=${enc(id)}`, { imei: lib.getstorage('imei') ?? '', mac: lib.getstorage('mac') ?? '' });
    },
  };
}

declare module './index' {
  interface MainLibrary extends LocationOps {}
}

export const libraryModule = defineModule({ order: 60, callable: false, create: (page, lib) => locationOps(page, lib) });
