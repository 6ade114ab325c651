/**
 * Openers, the link router, the scanner, the call sheet and the upgrade check of the second
 * edition. Like the main edition's openers, a last argument `from` tells how a call was reached
 * (absent: a tap; an element or event: a tap on it; `false`: no tap, no guard).
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../main';
import { passGuard, type Via } from '../main/openers';
import { callText } from '../../platform/call-text';
import type { SecondLibrary } from './index';
import { jsonRec, text, type Rec } from '../../values';

export interface SecondOpenerOps {
  /** Window `types` on the header frame with {types, title} and the fields of `extra`. */
  links(types: string, title: string, extra?: Rec | null, from?: Via): void;
  /**
   * Opens the same window as `links` without extra fields, but passes the guard `true` as its
   * pressed flag, as `news_jump` and `hrefs` do.
   */
  jump(types: string, title: string, from?: Via): void;
  /** `jump` behind the login gate (continuation: `root`, `user/index`, the same jump). */
  jumpAuth(types: string, title: string, from?: Via): void;
  news_jump(kind: string, id: unknown, from?: Via): void;
  /** Link router over "types=...&attr=..." texts. */
  hrefs(link: string, from?: Via): void;
  /**
   * Takes no `from`, like `jumpfenlei` and `Upgrade`: these three run without the tap guard.
   */
  jumpDeal(n: unknown): void;
  jumpfenlei(id: unknown, title: string): void;
  jumpSearchgoods(from?: Via): void;
  jumpSearchDeal(from?: Via): void;
  jumpSearchShop(from?: Via): void;
  jumpSearchCandidates(from?: Via): void;
  jumpSearchRecruitment(from?: Via): void;
  map_jump(lng: unknown, lat: unknown, id: unknown, title: string, from?: Via): void;
  doScanner(from?: Via): void;
  /** The call sheet "title：number" with "拨打电话"; the digits are called directly. */
  callTel(number: unknown, title?: string, from?: Via): void;
  /** The upgrade check; type -1 is a check the person asked for. */
  Upgrade(type?: number): void;
}

/**
 * The keys double as the `categ` value that `jumpDeal` sends. A number without an entry here makes
 * `jumpDeal` do nothing.
 */
const DEAL_TITLES: Record<number, string> = { 1: '吃的', 2: '玩的', 3: '住的', 4: '生活服务', 5: '亲子', 6: '代金券', 7: '景点门票' };

/**
 * Each tuple is read by position as key_name, types, title and window name. The keys become method
 * names of the openers, so a new entry also needs its line in `SecondOpenerOps`.
 */
const SEARCHES = {
  jumpSearchgoods: ['商品关键词', 'goods/index', '商品搜索', 'goods/search'],
  jumpSearchDeal: ['商品关键词', 'deal/list', '商品搜索', 'deal/search'],
  jumpSearchShop: ['商户关键词', 'shop/index', '商户搜索', 'shop/search'],
  jumpSearchCandidates: ['求职信息关键词', 'job/candidates', '求职信息搜索', 'candidates/search'],
  jumpSearchRecruitment: ['招聘信息关键词', 'job/recruitment', '招聘信息搜索', 'recruitment/search'],
} as const;

/** The integer a text starts with (sign and digits), NaN when it starts with none. */
export function toInt(text: unknown): number {
  // "-12ab" gives -12 and "ab" gives NaN; null and undefined are read as an empty text and give
  // NaN too. A caller testing with `!` treats 0 and NaN alike.
  const m = /^\s*[+-]?\d+/.exec(String(text ?? ''));
  return m ? parseInt(m[0], 10) : NaN;
}

export function secondOpeners(page: PageView, lib: SecondLibrary): SecondOpenerOps {
  // `passGuard` is typed for the main library. The cast turns off the compiler's check here, so a
  // change to what the guard reads must be compared with `SecondLibrary` by hand.
  const asMain = lib as unknown as MainLibrary;
  const guard = (from: Via, pressed: boolean) => passGuard(asMain, from, pressed);
  const open = (name: string, address: string, params: Rec, animation = '2') => {
    lib.openwinWith(name, address, params, animation);
  };
  const alert = (msg: string) => page.services.dialogs.alert(msg, '', '确定');

  // Has no guard of its own, because `news_jump` and `hrefs` have both passed theirs before they
  // come here. Kinds `news` and `video` share one window: video with id 9 opens `news_item_9` on
  // news/header. An unknown kind gives an empty `types` and opens nothing.
  const news = (kind: string, id: unknown) => {
    const types = kind === 'special' ? 'special' : kind === 'photos' ? 'photos' : kind === 'news' || kind === 'video' ? 'item' : '';
    if (!types) return;
    open(`news_${types}_${text(id)}`, types === 'photos' ? 'news/photos' : 'news/header', { id, types });
  };

  const ops: SecondOpenerOps = {
    links(types, title, extra, from) {
      if (!guard(from, false)) return;
      // An element or event handed over in the place of `extra` is dropped here; spread into the
      // window parameters, its own fields would travel along with `types` and `title`.
      const more = extra && typeof extra === 'object' && !('nodeType' in extra) && !('currentTarget' in extra) ? extra : {};
      // `more` is spread last, so its fields override `types` and `title` in the parameters, while
      // the window name still comes from the argument.
      open(text(types), 'header', { types, title, ...more });
    },
    jump(types, title, from) {
      if (!guard(from, true)) return;
      open(text(types), 'header', { types, title });
    },
    jumpAuth(types, title, from) {
      // The login gate comes before the tap guard, and the guard runs once, inside `ops.jump`.
      // Without a login the jump is left as a call text for the login flow to carry on with.
      if (lib.checkLogin('root', 'user/index', callText('jump', text(types), text(title))) !== 1) return;
      ops.jump(types, title, from);
    },
    news_jump(kind, id, from) {
      if (!guard(from, true)) return;
      news(text(kind), id);
    },
    hrefs(link, from) {
      if (!guard(from, true)) return;
      const p = lib.urlParse(text(link));
      const types = p.types ?? '';
      const attr = p.attr;
      // NaN and 0 are both falsy, so "attr=0" and "attr=abc" stop here while "attr=12" goes on.
      // The rule holds for every type, even `deal_arrondi`, which does not use the number
      // afterwards.
      if (types === 'not' || attr === undefined || attr === '' || !toInt(attr)) return;
      switch (types) {
        case 'vote':
          return open(`vote_${attr}`, 'vote/index', { id: attr });
        case 'deal':
          return open(`deal/item_${attr}`, 'header', { types: 'deal/item', title: '商品详情', id: attr, button_class: 'share' });
        case 'goods':
          return open(`deal/item_${attr}`, 'header_goods', { types: 'goods/item', id: attr, title: '商品详情', button_class: 'share' });
        case 'deal_arrondi':
          return open('deal/list', 'header', { title: page.services.store.get('arrondi_name') ?? '', types: 'deal/list', target: 'arrondi' });
        case 'news':
          return news('news', attr);
        case 'news_photos':
          return news('photos', attr);
        case 'news_special':
          return news('special', attr);
        case 'shop':
          return open(`shop/item_${attr}`, 'shop/item', { id: attr });
        case 'web':
          return lib.loadLink(attr);
        case 'url': {
          const url = /^https?:\/\//.test(attr) ? attr : `http://${attr}`;
          return open('url', 'url', { title: p.title || '链接', url });
        }
        default:
          return;
      }
    },
    jumpDeal(n) {
      // `Number` lets 6 and "6" find the same title, 代金券; `categ` is then sent as text in either
      // case.
      const title = DEAL_TITLES[Number(n)];
      if (!title) return;
      open('local_main', 'deal/local', { target: 'local', datas: { sort: 'hot', categ: String(n) }, title });
    },
    // Opens the same window as `jumpDeal`, but takes id and title as given, with no lookup that
    // could refuse them.
    jumpfenlei(id, title) {
      open('local_main', 'deal/local', { target: 'local', datas: { sort: 'hot', categ: id }, title });
    },
    ...(Object.fromEntries(
      Object.entries(SEARCHES).map(([name, [key_name, types, title, win]]) => [
        name,
        (from?: Via) => {
          // One closure is built for each entry of `SEARCHES`. `Object.fromEntries` loses the key
          // names in its type, hence the `Pick` cast behind it, which the compiler does not verify
          // against the entries.
          if (guard(from, false)) open(win, 'header', { target: 'search', key_name, types, title }, '5');
        },
      ]),
    ) as Pick<SecondOpenerOps, keyof typeof SEARCHES>),
    map_jump(lng, lat, id, title, from) {
      if (!guard(from, false)) return;
      open('url', 'url', { wn: `map_${text(id)}`, lng, lat, url: `${lib.serverurl}/shop/ditu.php?id=${text(id)}`, id, title });
    },
    doScanner(from) {
      if (!guard(from, false)) return;
      page.services.scanner.scan('ZXing', '扫描二维码', (json) => {
        const r = jsonRec(json);
        if (!r) return;
        const code = text(r.code);
        if (/^https?:\/\//.test(code)) open('url', 'url', { url: code, title: '链接' });
        else if (code.startsWith('fanpai:')) {
          // `slice(7)` cuts off "fanpai:". From "fanpai:42:name:more" the id is 42 and the title
          // "name"; further parts are dropped.
          const [id, title] = code.slice(7).split(':');
          // `false` skips the guard: the scan was already guarded on entry, and its reply is not a
          // tap.
          ops.links('game/fanpai', title ?? '', { id: id ?? '' }, false);
        }
      });
    },
    callTel(number, title, from) {
      if (!guard(from, false)) return;
      const n = text(number);
      // The sheet shows the number as it was given, while the call strips everything but digits:
      // "0571-8888 1234" is dialled as 057188881234. Any index other than 0 ends without a call.
      page.services.dialogs.actionSheet(`${title || '联系电话'}：${n}`, '取消', ['拨打电话'], (index) => {
        if (index === 0) page.services.phone.call(n.replace(/\D/g, ''), false);
      });
    },
    Upgrade(type) {
      const store = page.services.store;
      const device = store.get('device') ?? '';
      lib.frame.get(
        `${lib.serverurl}upgrade.php?device=${encodeURIComponent(device)}&version=${lib.version}`,
        (reply) => {
          const r = (reply ?? {}) as Rec;
          // A reply without a truthy `status` means there is nothing to offer. The comparison with
          // -1 is strict, so a background check, or one with no type, stays quiet.
          if (!r.status) {
            if (type === -1) alert('已经是新版本了');
            return;
          }
          page.services.dialogs.confirm(text(r.msg), text(r.title), ['马上升级', '以后再说'], (i) => {
            if (i !== 0) return;
            // The stored `device` decides how the file is fetched: android gets the download
            // window, any other value hands the address to `loadLink`.
            if (device === 'android') open('downapk', 'downapk', { url: r.url }, '5');
            else lib.loadLink(text(r.url));
          });
        },
        () => {
          if (type === -1) alert('检测超时');
        },
      );
    },
  };
  return ops;
}
