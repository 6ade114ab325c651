/**
 * The sibling portal's helper library, which the takeaway folder carries: the layout sizing
 * scripts (`brcset`, `brcStyleSetting`), `goback` and `Int`, and the `brc` operations of the
 * portal (branded dialogs, a shake detector, the delivery address fill, the cart count, window
 * openers for the portal's own pages, WeChat, QQ and Weibo share wrappers, a code-scan
 * dispatcher) with its version flags. The older takeaway shells stand on it; of the rest no screen
 * calls anything, and the pages its openers name belong to the portal, not to this app.
 *
 * Storage, the request layer (the page kit's JSON request) and the window, dialog, phone,
 * sensor, share and scanner services are the page's own; the portal's hosts and outside-service
 * ids are settings.
 */
import type { PageView } from '../../platform/page';
import { createMainLibrary, type MainLibrary } from '../main';
import { resUrl } from '../../platform/res';
import { setting } from '../../settings';
import { jsonRec, text, type Rec } from '../../values';

/** The portal's name, shown on its dialogs and its scanner. */
export const PORTAL_NAME = 'Kestrum团';
/**
 * Stands between command and argument in a scanned code: "scanpaybrcscan42" splits into "scanpay"
 * and "42".
 */
export const SCAN_JOIN = 'brcscan';

/**
 * `bind` sets the fields and starts the sensor, `orientation` takes one reading at a time and
 * decides, and `close` stops the sensor. The fields are live state, rewritten by every `bind`.
 */
export interface ShakeDetector {
  callback: (() => void) | null;
  /** Time of the last trigger (ms). */
  lastCall: number;
  /** The change of the y reading that counts as a shake. */
  level: number;
  /** The least gap between two triggers (ms). */
  delay: number;
  /**
   * Null until the first usable reading after `bind`, so that this reading compares with itself
   * and cannot trigger.
   */
  lastY: number | null;
  bind(callback: () => void, level?: number, delay?: number): void;
  orientation(x: number, y: number, z: number): void;
  close(): void;
}

/** The look of the scanner, as `brc_ScannerSetData` sets it. */
export interface ScannerLook {
  line: string;
  frame: string;
  tip: string;
  /**
   * The one field `brc_scanqcode` reads, as the scanner's heading.
   */
  title: string;
}

export interface SiblingLibrary {
  readonly edition: 'sibling';
  readonly page: PageView;
  /**
   * Functions by name; the factory enters `goback`, `brcset` and `brcStyleSetting` at its end.
   */
  readonly callable: Record<string, unknown>;
  readonly appversion: '4.5';
  /** 1 group-buy, 2 community, 3 mall. */
  readonly apptype: 1;
  readonly testmode: 0;
  /** The stored `platform` when the library loaded: "0" iOS, "1" Android. */
  readonly wPlat: string;
  /**
   * `cText`, `cJson` and `cInt` tag the kind of a scan result. The success callback acts on
   * `cJson` and ignores the others.
   */
  readonly cText: 0;
  readonly cJson: 1;
  readonly cInt: 2;
  readonly shake: ShakeDetector;
  /**
   * Null until `brc_ScannerSetData` has run; a scan before that gets an empty title.
   */
  scannerLook: ScannerLook | null;

  getstorage: MainLibrary['getstorage'];
  setstorage: MainLibrary['setstorage'];
  clearstorage: MainLibrary['clearstorage'];
  AJAX: MainLibrary['AJAX'];

  goback(): void;
  Int(s: unknown): number;
  brcset(): void;
  brcStyleSetting(): void;

  brcalert(msg: unknown): void;
  brcconfirm(msg: unknown): void;
  brc_privacypolicy(): void;
  getnewcate(fid: unknown, sid: unknown, newtuan: unknown, name: unknown): void;
  brc_club_post(fid: unknown, tid: unknown, p_type: unknown): void;
  brc_openw(a: unknown, b: unknown): void;
  brc_seearticle(tid: unknown): void;
  brc_window(title: unknown, windowname: unknown, url: unknown, type: unknown): void;
  brc_window_club(title: unknown, windowname: unknown, url: unknown, type: unknown): void;
  brc_openmallpro(fid: unknown, sid: unknown, tid: unknown, subjectsid: unknown, ziduan: unknown, desc: unknown, subjectfid: unknown): void;
  opensearch(): void;
  brc_opentid(tid: unknown): void;

  shakewashcar(detector?: ShakeDetector): void;
  brc_selectaddress(): void;
  brc_pwdshow(passwordid: string): void;
  brc_calltel(tel: unknown): void;
  brc_getcartno(): void;

  shareTxt(sence: unknown, txt: unknown): void;
  iosShareTxt(json: string): void;
  sharePic(sence: unknown, thumImgPath: unknown, realImgPath: unknown, imageUrl: unknown, title: unknown, des: unknown): void;
  shareLink(json: string): void;
  txtShare(sence: unknown, txt: unknown): void;
  // `mutiShare` (sic) is the name its callers use, as `wedpageUrl` in the card is the client's.
  mutiShare(sence: unknown, thumImgPath: unknown, realImgPath: unknown, imageUrl: unknown, title: unknown, des: unknown): void;
  shareWebImgTextToQQ(title: unknown, desc: unknown, linkurl: unknown, imgurl: unknown): void;
  shareImgTextToQZone(title: unknown, desc: unknown, linkurl: unknown, imgurl: unknown): void;
  brc_registerWeibo(): void;

  brc_scanqcode(): void;
  brc_ScannerSuccessCallBack(kind: unknown, result: unknown): void;
  brc_ScannerFailedCallBack(): void;
  brc_ScannerSetData(): void;
}

/**
 * Encoding keeps a "&" or "=" inside a value from splitting the query it is put into.
 */
const enc = (v: unknown) => encodeURIComponent(text(v));

/** The whole number a value begins with ("16px" gives 16); fractions are cut off; 0 for none. */
export function Int(s: unknown): number {
  // Numbers are cut with `Math.trunc` rather than parsed from their text, because a tiny one such
  // as 1e-7 would be read as 1. NaN and Infinity both end as 0.
  const n = typeof s === 'number' ? Math.trunc(s) : parseInt(text(s), 10);
  return Number.isFinite(n) ? n : 0;
}

export function createSiblingLibrary(page: PageView): SiblingLibrary {
  // Made for the same page to lend its storage functions and `AJAX`; its other members are not
  // passed on. Keys written here are thus written just as the main library would write them.
  const main = createMainLibrary(page);
  const doc = page.document;
  const win = page.window;
  const { windows, dialogs } = page.services;
  const byId = (id: string) => doc.getElementById(id);
  const all = (sel: string) => Array.from(doc.querySelectorAll<HTMLElement>(sel));
  const px = (n: number) => `${n}px`;
  // Skips null, so callers may pass `byId` results straight in and a page need not have every
  // element.
  const height = (els: (HTMLElement | null)[], n: number) => els.forEach((el) => el && (el.style.height = px(n)));

  // Sends no parameters along: whatever the new page needs travels in the query of `address` or in
  // storage written beforehand.
  function open(name: string, address: string, animation: string) {
    windows.openWindow({ name, dataKind: 0, page: address, animation, width: '', height: '', flags: '0', duration: '' });
  }

  function registerWechat() {
    page.services.wechatShare.register(setting('siblingWechatAppId'));
  }

  // The methods name `shake` instead of `this`, so they also work when passed around on their own.
  // There is one detector for each library, and a second `bind` replaces the first one's callback.
  const shake: ShakeDetector = {
    callback: null,
    lastCall: 0,
    level: 20,
    delay: 2000,
    lastY: null,
    bind(callback, level, delay) {
      const sensor = page.services.sensor;
      // Leaves before any field changes when the platform has no sensor, so an earlier state stays
      // as it was.
      if (!sensor) return;
      shake.callback = callback;
      // Counting from now means that no shake can trigger until `delay` has passed after binding.
      shake.lastCall = Date.now();
      // 0, NaN and a missing value all fall back to the default, so a level or delay of 0 cannot
      // be set.
      shake.level = Number(level) || 20;
      shake.delay = Number(delay) || 2000;
      shake.lastY = null;
      sensor.start(
        (json) => {
          const r = jsonRec(json);
          if (!r) return;
          // A reading without `y` becomes NaN here, which `orientation` drops.
          shake.orientation(Number(r.x), Number(r.y), Number(r.z));
        },
        1,
        3,
      );
    },
    orientation(_x, y, _z) {
      // A NaN stored in `lastY` would turn the next change into NaN as well, and that compares as
      // no shake.
      if (!Number.isFinite(y)) return;
      if (shake.lastY === null) shake.lastY = y;
      const change = Math.abs(y - shake.lastY);
      // Updated on every usable reading, also during the pause, so the change is measured between
      // neighbours. Readings 2, 9 and 31 give changes of 0, 7 and 22; with a level of 20 only the
      // last can trigger.
      shake.lastY = y;
      const now = Date.now();
      // Both comparisons are strict: a change of exactly 20, or a gap of exactly 2000 ms, does not
      // count with the default values.
      if (change > shake.level && now - shake.lastCall > shake.delay) {
        shake.lastCall = now;
        page.services.device.vibrate(100);
        shake.callback?.();
      }
    },
    close() {
      // The 1 matches the type `bind` started the sensor with. Callback and thresholds stay in
      // place; the next `bind` overwrites them.
      page.services.sensor?.stop(1);
    },
  };

  // The four keys are stored before the window opens, since the opened page is given nothing else.
  // They are shared by all such windows, so a later call overwrites them. Type 1 opens `window`,
  // type 2 `window_foot_shell` and anything else `window_shell`; with `club` the names begin with
  // `window_club`.
  function brc_window(title: unknown, windowname: unknown, url: unknown, type: unknown, club = false) {
    main.setstorage('windowtitle', text(title));
    main.setstorage('windowname', text(windowname));
    main.setstorage('windowurl', text(url));
    main.setstorage('windowtype', text(type));
    const t = Number(type);
    const base = club ? 'window_club' : 'window';
    open(text(windowname), t === 1 ? base : t === 2 ? `${base}_foot_shell` : `${base}_shell`, '5');
  }

  function getJson(url: string, ok: (r: Rec) => void) {
    main.AJAX.get(url, (r: unknown) => {
      // A reply that comes after the page has closed, or that is not an object, is dropped without
      // notice, so callers may use the document freely in `ok`.
      if (!page.closed && r && typeof r === 'object') ok(r as Rec);
    });
  }

  // The parameter `text` hides the imported helper of that name inside this function, so callers
  // convert their values before calling.
  function shareText(scene: string, text: string) {
    // Registering comes before the share itself, here as in `shareLink` and `sharePic`, so no
    // caller has to prepare WeChat first.
    registerWechat();
    page.services.wechatShare.shareText(scene, text, () => {});
  }

  function shareLink(json: string) {
    registerWechat();
    page.services.wechatShare.shareLink(text(json), () => {});
  }

  // `wPlat` is read once, when this object is built, whereas `brc_openw` and `brc_calltel` read
  // the stored platform on each call. A platform stored later reaches those two but not `txtShare`
  // and `mutiShare`.
  const lib: SiblingLibrary = {
    edition: 'sibling',
    page,
    callable: {},
    appversion: '4.5',
    apptype: 1,
    testmode: 0,
    wPlat: main.getstorage('platform') ?? '',
    cText: 0,
    cJson: 1,
    cInt: 2,
    shake,
    scannerLook: null,
    getstorage: main.getstorage,
    setstorage: main.setstorage,
    clearstorage: main.clearstorage,
    AJAX: main.AJAX,

    goback() {
      windows.closeWindow('-1');
    },
    Int,
    // Derives its sizes from the window height and cuts to whole pixels at most steps. A height of
    // 650 gives h 50, f 54 and c 65, and cc is 54, cut from 54.6. Elements are looked up when it
    // runs, so those added later, or a changed window size, need another call.
    brcset() {
      const H = win.innerHeight;
      const W = win.innerWidth;
      const h = Int(H / 13);
      const f = Int(H / 12);
      const c = Int(H / 10);
      const cc = Int(c * 0.84);
      height([byId('header'), byId('wc_service'), ...all('.allh')], h);
      for (const el of all('.hitArea')) {
        el.style.width = px(h);
        el.style.height = px(h);
      }
      height([byId('footer'), ...all('.footempty')], f);
      height([byId('cusFooter')], c);
      height(all('.mybtn, .con'), Int(f * 0.84));
      height(all('.hcon'), Int(h * 0.7));
      for (const el of all('.searchb')) el.style.width = px(Int(h * 0.7));
      height(all('.cuscon'), cc);
      for (const el of all('.rmb_red')) {
        el.style.width = px(Int(cc * 0.35));
        el.style.height = px(Int(cc * 0.35));
      }
      const toper = byId('toper');
      if (toper) {
        toper.style.width = px(W);
        // A quarter of the width: 360 gives a strip 90px high.
        toper.style.height = px(Int((W * 4) / 16));
      }
      // Not cut to a whole number, unlike `.hcon` above: an h of 47 gives about 32.9px here and
      // 32px there.
      height([byId('searchBarOnWashcar')], h * 0.7);
      const content = byId('brc_content');
      if (content) content.style.top = px(h);
      const services = byId('wc_services');
      if (services) {
        // Header, services and list are stacked by hand. With an h of 50 the services run from 50
        // to 150, so the list below has to start at 3h, which is 150. Change one of these factors
        // and the others must follow.
        services.style.height = px(2 * h);
        services.style.top = px(h);
      }
      const list = byId('brc_allwclist');
      if (list) list.style.top = px(3 * h);
      height([byId('wc_listTop')], 3 * h);
      // Height is taken from the measured width, which makes these elements square. The width has
      // to be settled by then; `offsetWidth` steps in when the rectangle reports 0.
      for (const el of all('.w80, .w70, .w60, .w30, .iscircle')) el.style.height = px(Int(el.getBoundingClientRect().width || el.offsetWidth));
      const mz = all('.mz');
      if (mz.length) {
        // The first element sets the width for all of them, cut to whole pixels; the length check
        // before it keeps a page without `.mz` from failing.
        const w = Int(mz[0]!.getBoundingClientRect().width || mz[0]!.offsetWidth);
        for (const el of mz) el.style.width = px(w);
      }
    },
    // Overlaps with `brcset` on header, footer, `cusFooter` and `.hitArea`, so whichever runs last
    // decides their size. They differ in places: `cusFooter` is an eleventh of the height here and
    // a tenth there. A height of 660 gives t 50, f 55 and cf 60.
    brcStyleSetting() {
      const H = win.innerHeight;
      const t = Int(H / 13);
      const f = Int(H / 12);
      const cf = Int(H / 11);
      height([byId('header'), byId('picker')], t);
      height([byId('footer')], f);
      height([byId('cusFooter')], cf);
      for (const el of all('.hitArea, .hitArea_l, .hitArea_r')) {
        el.style.width = px(t);
        el.style.height = px(t);
        // A line height equal to the box height centres a single line of text vertically.
        el.style.lineHeight = px(t);
      }
      height(all('.headercontent'), Int(t * 0.75));
      height(all('.footercontent'), Int(f * 0.75));
      // `fucfootercontent` (sic) is the class the pages' mark-up carries: keep it.
      height(all('.fucfootercontent'), Int(cf * 0.7));
    },

    brcalert: (msg) => dialogs.alert(text(msg), PORTAL_NAME, '确定'),
    brcconfirm: (msg) => dialogs.confirm(text(msg), PORTAL_NAME, ['确定', '取消']),
    brc_privacypolicy: () => open('privacypolicy', 'privacypolicy', '1'),
    getnewcate(fid, sid, newtuan, name) {
      // Clears the filter of the previous list first. `catename`, `areaid`, `areaname` and
      // `ordername` are not written again below, so without this an old area or order would carry
      // over into the new category.
      for (const k of ['fid', 'sid', 'catename', 'areaid', 'areaname', 'ordername', 'newtuan']) main.clearstorage(k);
      let f = Number(fid) || 0;
      let s = Number(sid) || 0;
      let n = Number(newtuan) || 0;
      // A positive `newtuan` wins over a category: (5, 2, 1) stores fid 0, sid 0 and newtuan 1.
      // With (5, 2, 0) the category stays. The next line then matters for a negative `newtuan`,
      // which a category resets to 0.
      if (n > 0) f = s = 0;
      if (f > 0 || s > 0) n = 0;
      main.setstorage('fid', String(f));
      main.setstorage('sid', String(s));
      main.setstorage('newtopcatename', text(name));
      // Uses the values after the adjustment above. Fid 5 gives "0" by itself; together with
      // newtuan 1 it has become 0, and the "0" then comes from n.
      main.setstorage('orderid', n === 1 || f === 5 || f === 9 ? '0' : '1');
      main.setstorage('newtuan', String(n));
      main.setstorage('cardid', '');
      open('alltuan_head', 'alltuan_header', '2');
    },
    brc_club_post: (fid, tid, pType) => open('post', `post?fid=${enc(fid)}&tid=${enc(tid)}&p_type=${enc(pType)}`, '5'),
    brc_openw(a, b) {
      const query = `tool_shell?url=${enc(a)}&title=${enc(b)}`;
      // On iOS the tool frame is addressed from the package root, elsewhere from this page's folder.
      const folder = page.address.includes('/') ? `${page.address.slice(0, page.address.lastIndexOf('/'))}/` : '';
      // From a page at a/b/c the address becomes a/b/tool_shell?…, and from a page without a
      // folder it is the plain query, the same as for platform "0".
      open('toolwindow', main.getstorage('platform') === '0' ? query : `${folder}${query}`, '2');
    },
    brc_seearticle(tid) {
      open('thread_shell', `thread_shell?tid=${enc(tid)}`, '2');
      // Refits this page's `content` popover when the window changes size. The header is measured
      // at that moment, not now: a 50px header in a 600px window leaves 550px. Without a header
      // the popover starts at 0.
      windows.onResize(() => {
        const top = Int(byId('header')?.getBoundingClientRect().height ?? 0);
        windows.setPopoverRect('content', { x: 0, y: top, width: win.innerWidth, height: win.innerHeight - top });
      });
    },
    // Passes four arguments on, so a fifth one from a caller cannot switch on the club variant;
    // `brc_window_club` is the way to that.
    brc_window: (title, windowname, url, type) => brc_window(title, windowname, url, type),
    brc_window_club: (title, windowname, url, type) => brc_window(title, windowname, url, type, true),
    brc_openmallpro(...values: unknown[]) {
      // Names and arguments are matched by position alone, so this list must keep the parameter
      // order given in the interface.
      ['mallfid', 'mallsid', 'malltid', 'mallsubjectsid', 'mall_ziduan', 'mall_desc', 'mallsubjectfid'].forEach((k, i) => main.setstorage(k, text(values[i])));
      open('mall_prodlist_shell', 'mall_prodlist_shell', '5');
    },
    opensearch: () => open('search', 'search', '2'),
    // `Int` makes the id a plain number for both the name and the query: "12abc" opens `p_desc12`,
    // and a text without a leading number gives 0.
    brc_opentid: (tid) => open(`p_desc${Int(tid)}`, `pdesc_shell?tid=${Int(tid)}`, '5'),

    // Without an argument the library's own detector is bound, replacing whatever callback it had.
    shakewashcar(detector = shake) {
      detector.bind(() => open('wantowc_shell', `wantowc_shell?cardid=chargecard_car&cardname=${enc('洗车')}`, '2'));
    },
    brc_selectaddress() {
      const get = (k: string) => main.getstorage(`address_${k}`) ?? '';
      const [linkman, postcode, mobile, address, des, addressid] = ['linkman', 'postcode', 'mobile', 'address', 'des', 'addressid'].map(get) as [string, string, string, string, string, string];
      const shown = byId('address');
      // Name, address and mobile are required. Postcode and `des` may be empty and are written all
      // the same, which clears old field values; `addressid` is written only when stored, so an
      // empty one leaves its field alone.
      if (linkman && address && mobile) {
        if (shown) shown.textContent = [address, linkman, mobile, postcode].join(' ');
        const field = (name: string, v: string) => {
          // Looks by id first and by `name` attribute second; a field the page lacks is skipped.
          const el = (byId(name) ?? doc.querySelector(`[name="${name}"]`)) as HTMLInputElement | null;
          if (el) el.value = v;
        };
        field('linkman', linkman);
        field('postcode', postcode);
        // The stored address goes into `addr`, because the id `address` already belongs to the
        // element showing the joined text.
        field('addr', address);
        field('addrmobile', mobile);
        field('des', des);
        if (addressid) field('addressid', addressid);
      } else if (shown) shown.textContent = '没有收货人，点击添加';
      const block = byId('addressdiv');
      // Runs for both outcomes, so the hint to add a recipient becomes visible as well.
      if (block) block.style.display = 'block';
    },
    brc_pwdshow(passwordid) {
      const el = byId(passwordid) as HTMLInputElement | null;
      if (el) el.type = el.type === 'password' ? 'text' : 'password';
    },
    brc_calltel(tel) {
      // Any platform other than "1" or "0", including none stored, places no call.
      const p = main.getstorage('platform');
      if (p === '1') page.services.phone.call(text(tel), true);
      else if (p === '0') page.services.phone.call(text(tel), false);
    },
    brc_getcartno() {
      getJson(`${setting('siblingTuanUrl')}mobile/cart_op.php?actionyw=4`, (r) => {
        // Looked up when the reply arrives, so an element added in the meantime is still found.
        const el = byId('brc_cartno');
        if (!el) return;
        // A missing, unreadable or negative count ends as "0" with the badge hidden; "3" shows 3.
        const n = Int(r.cartno);
        el.textContent = n > 0 ? String(n) : '0';
        el.hidden = !(n > 0);
      });
    },

    shareTxt: (sence, txt) => shareText(text(sence), text(txt)),
    iosShareTxt(json) {
      const r = jsonRec(json);
      // Text that yields no record ends the share without a message.
      if (!r) return;
      shareText(text(r.scene), text(r.text));
    },
    sharePic(sence, thumImgPath, realImgPath, imageUrl, title, des) {
      registerWechat();
      const json = JSON.stringify({ scene: text(sence), thumImgPath: text(thumImgPath), realImgPath: text(realImgPath), imageUrl: text(imageUrl), title: text(title), description: text(des) });
      page.services.wechatShare.shareImage(json, () => {});
    },
    shareLink,
    txtShare(sence, txt) {
      // Packs the values as JSON, which `iosShareTxt` unpacks again, so both platforms end in the
      // same `shareText`. Any other platform shares nothing.
      if (lib.wPlat === '0') lib.iosShareTxt(JSON.stringify({ text: text(txt), scene: text(sence) }));
      else if (lib.wPlat === '1') lib.shareTxt(sence, txt);
    },
    mutiShare(sence, thumImgPath, realImgPath, imageUrl, title, des) {
      // The two platforms send different things. "0" gets a link card in which `imageUrl` becomes
      // the page address and `realImgPath` is not used; "1" gets an image share carrying all six
      // values.
      if (lib.wPlat === '0') shareLink(JSON.stringify({ thumbImg: text(thumImgPath), wedpageUrl: text(imageUrl), scene: text(sence), title: text(title), description: text(des) }));
      else if (lib.wPlat === '1') lib.sharePic(sence, thumImgPath, realImgPath, imageUrl, title, des);
    },
    shareWebImgTextToQQ(title, desc, linkurl, imgurl) {
      const json = { title: text(title), summary: text(desc), targetUrl: text(linkurl), imageUrl: text(imgurl), appName: PORTAL_NAME, cflag: '1', appId: setting('siblingQqAppId') };
      page.services.qqShare.shareWeb(JSON.stringify(json), () => {});
    },
    shareImgTextToQZone(title, desc, linkurl, imgurl) {
      // QZone is given a list of pictures, even for a single one, where the QQ share above passes
      // a plain text.
      const json = { title: text(title), summary: text(desc), targetUrl: text(linkurl), imageUrl: [text(imgurl)], appId: setting('siblingQqAppId') };
      page.services.qqShare.shareQZone(JSON.stringify(json), () => {});
    },
    brc_registerWeibo() {
      page.services.sinaShare.register(setting('siblingWeiboKey'), setting('siblingWeiboSecret'), setting('siblingWeiboRedirect'));
    },

    brc_scanqcode() {
      page.services.scanner.scan('ZXing', lib.scannerLook?.title ?? '', (json) => {
        // A page closed during the scan, or an empty reply, ends here without even the failure
        // dialog. That dialog is for a reply whose code is empty.
        if (page.closed || !json) return;
        if (text(jsonRec(json)?.code) === '') lib.brc_ScannerFailedCallBack();
        else lib.brc_ScannerSuccessCallBack(lib.cJson, json);
      });
    },
    brc_ScannerSuccessCallBack(kind, result) {
      // `Number` lets a kind passed as the text "1" through as well.
      if (Number(kind) !== lib.cJson) return;
      const code = text(jsonRec(result)?.code).trim();
      if (!code) return;
      // Parts after a second separator are dropped. Without any separator the whole code is the
      // command and `arg` stays empty.
      const [command, arg = ''] = code.split(SCAN_JOIN);
      // The `includes` test keeps a bare "scanpay" from opening a payment without an order; such a
      // code falls through to the web address step.
      if (command === 'scanpay' && code.includes(SCAN_JOIN)) return open('pay', `pay?oid=${enc(arg)}`, '2');
      if (command === 'goldscan' && code.includes(SCAN_JOIN)) return lib.brc_window('商品详情', 'goldshow_shell', `${setting('siblingTuanUrl')}mobile/gold_show.php?id=${enc(arg)}`, 0);
      // Checked after the commands and before the web address. "6901234" or "12.5" is looked up as
      // a barcode; "12a" is not and goes on as an address.
      if (/^\d+(\.\d+)?$/.test(code)) {
        return getJson(`${setting('siblingTuanUrl')}mobile/tuan_barcode.php?barcode=${enc(code)}`, (r) => {
          const tid = Int(r.tid);
          // A found product opens its page; otherwise the server's own tip is shown, and with
          // neither nothing happens.
          if (tid > 0) open(`p_desc${tid}`, `pdesc_shell?tid=${tid}`, '2');
          else if (text(r.tip)) dialogs.toast(text(r.tip), 1, 3000);
        });
      }
      // Any other code is a web address, handed to the club's redirect page.
      const address = /^https?:\/\//i.test(code) ? code : `http://${code}`;
      lib.brc_window(PORTAL_NAME, 'openurl_shell', `${setting('siblingClubUrl')}user/app/urlrego.php?url=${enc(address)}`, 0);
    },
    brc_ScannerFailedCallBack: () => lib.brcalert('扫描失败请重试'),
    brc_ScannerSetData() {
      // Has to run before `brc_scanqcode` for the scanner to carry the heading 扫一扫.
      lib.scannerLook = { line: resUrl('line.png'), frame: resUrl('pick_bg.png'), tip: PORTAL_NAME, title: '扫一扫' };
    },
  };

  // Copies the functions as they are now; replacing `lib.goback` later would leave the old one in
  // `callable`.
  Object.assign(lib.callable, { goback: lib.goback, brcset: lib.brcset, brcStyleSetting: lib.brcStyleSetting });
  return lib;
}
