// The app shell's start-up paths: the base-data document, the category refresh, the start-up
// statistics, position conversion, the upgrade check with its sample package, and the custom
// tools of the home screen.
import { readFileSync } from 'node:fs';
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { baseDatas, currentLists, tools } from '../data/base.ts';
import { districts } from '../data/shops.ts';

/** The client version the sample host offers as an upgrade. */
export const NEWEST_VERSION = '1.4.0002';
const PACKAGE_NAME = `tamsel-${NEWEST_VERSION}.apk`;

interface ShellState {
  /** Whether `upgrade.php` offers the newer version (off until a developer turns it on). */
  offerUpgrade: boolean;
  /** Start-up statistics received. */
  counts: Record<string, string>[];
  /** Tools each member put on the home screen, by member id. */
  customs: Map<string, Set<number>>;
  /** Uses of each tool. */
  used: Map<number, number>;
}

const shellState = (state: HostState) =>
  areaState<ShellState>(state, 'shell', () => ({ offerUpgrade: false, counts: [], customs: new Map(), used: new Map() }));

/** The origin the request came to (the sample host serves the package there). */
function origin(req: HostRequest): string {
  const host = req.headers.host || 'tamsel.test';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** -1, 0 or 1 as version text a is older than, equal to or newer than b ("1.4.0001" < "1.4.0002"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** District centres of the sample city, for the district of a converted position. */
const CENTRES: [id: number, lng: number, lat: number][] = [
  [2, 120.1692, 30.2425],
  [3, 120.1808, 30.2813],
  [4, 120.2054, 30.2575],
  [5, 120.1418, 30.3196],
  [6, 120.1301, 30.2597],
  [7, 120.2119, 30.2085],
];

const STREETS = ['解放路', '延安路', '文三路', '莫干山路', '钱江路', '江南大道'];

function packageFile(): Uint8Array {
  return readFileSync(new URL(`../data/upgrade/${PACKAGE_NAME}`, import.meta.url));
}

export const routes: Record<string, Handler> = {
  /** The base-data document: the default `base_datas` record, as JSON data. */
  'js.php': () => ({ base_datas: baseDatas }),

  /** Newer deal and voucher category lists than the `times` the app sent. */
  'init.php': (req) => {
    const list: Record<string, unknown> = {};
    for (const k of ['deal_categ', 'vouchers_categ'] as const) {
      if (String(req.fields[k] ?? '') !== String(currentLists[k].times)) list[k] = currentLists[k];
    }
    return { state: 1, list };
  },

  'indexcount.php': (req, state) => {
    const { device = '', version = '', mac = '', imei = '' } = req.fields;
    shellState(state).counts.push({ device, version, mac, imei });
    return { state: 1 };
  },

  /** Converts a raw device position into the map's coordinates, the city code, a district and an address. */
  'location.php': (req) => {
    const lat = Number(req.query.inlat);
    const lng = Number(req.query.inlng);
    if (req.query.inlat === undefined || req.query.inlng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: false, msg: '位置无效' };
    }
    const mapLng = Math.round((lng + 0.0065) * 1e6) / 1e6;
    const mapLat = Math.round((lat + 0.006) * 1e6) / 1e6;
    let best = CENTRES[0]!;
    let bestD = Infinity;
    for (const c of CENTRES) {
      const d = (c[1] - mapLng) ** 2 + (c[2] - mapLat) ** 2;
      if (d < bestD) [best, bestD] = [c, d];
    }
    const i = CENTRES.indexOf(best);
    const district = districts.find((d) => d.id === best[0])?.name ?? '';
    return {
      status: true,
      location: { lng: mapLng, lat: mapLat },
      cityCode: '3301',
      area_id: best[0],
      formatted_address: `浙江省杭州市${district}${STREETS[i % STREETS.length]}${(Math.abs(Math.round(lat * 1000)) % 300) + 1}号`,
    };
  },

  /** The upgrade check: offers the newer version (while a developer has the offer on) to an older client. */
  'upgrade.php': (req, state) => {
    const version = String(req.query.version ?? '');
    if (!shellState(state).offerUpgrade || !version || compareVersions(version, NEWEST_VERSION) >= 0) return { status: 0 };
    const ios = req.query.device === 'ios';
    return {
      status: 1,
      title: '发现新版本',
      msg: `Tamsel ${NEWEST_VERSION}：首页更快，修复了若干问题。`,
      url: ios ? `${origin(req)}/app/upgrade/ios.php` : `${origin(req)}/app/upgrade/${PACKAGE_NAME}`,
    };
  },

  /** Turns the upgrade offer on (`on=1`) or off, for developers and browser tests. */
  'upgrade/offer.php': (req, state) => {
    const on = String(req.query.on ?? req.fields.on ?? '1') === '1';
    shellState(state).offerUpgrade = on;
    return { state: 1, offer: on ? 1 : 0 };
  },

  /** The sample update package: a small file that stands in for an Android package. */
  [`upgrade/${PACKAGE_NAME}`]: () => ({
    status: 200,
    headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Disposition': `attachment; filename="${PACKAGE_NAME}"` },
    body: packageFile(),
  }),

  /** The page an iOS upgrade opens in the system browser. */
  'upgrade/ios.php': () => `Tamsel ${NEWEST_VERSION} 已在 App Store 上架。`,

  /** The custom tools of the home screen: ask (getcustom), add or remove (setcustom), count a use (used). */
  'apply/main.php': (req, state) => {
    const s = shellState(state);
    const op = req.query.op;
    if (op === 'getcustom') {
      const id = tools[String(req.fields.name ?? '')];
      if (id === undefined) return { state: 0, msg: '没有这个应用' };
      const m = member(req, state);
      const count = [...s.customs.values()].filter((set) => set.has(id)).length;
      return { state: 1, id, iscustom: !!m && !!s.customs.get(String(m.id))?.has(id), count };
    }
    if (op === 'setcustom') {
      const m = member(req, state);
      if (!m) return ended;
      const id = Number(req.query.id);
      if (!Object.values(tools).includes(id)) return { state: 0, msg: '没有这个应用' };
      const mine = s.customs.get(String(m.id)) ?? new Set<number>();
      s.customs.set(String(m.id), mine);
      if (req.query.iscustom === '1') mine.add(id);
      else mine.delete(id);
      return { state: 1, msg: req.query.iscustom === '1' ? '已添加' : '已取消' };
    }
    if (op === 'used') {
      const id = Number(req.query.id);
      if (Number.isFinite(id)) s.used.set(id, (s.used.get(id) ?? 0) + 1);
      return { state: 1 };
    }
    return { state: 0, msg: 'unknown op' };
  },
};
