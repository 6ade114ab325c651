/**
 * The link router and its neighbours: `slideJump` turns a content link (a type, an id, a name)
 * from a slide, a banner, a list row or a "tips" notification into its window; `appJump` opens a
 * local tool of the tool table; `news_jump`, `couponsJump`, `jumpShop`, `find_jump`, `jumpMore`
 * and `shopArea` open the windows their names say.
 *
 * Like the openers beside it, every router takes an optional last argument `from` (see `Via` in
 * openers.ts): absent, null, the tapped element or the tap event for a tap (the tap guard
 * applies, with the pressed look on the element), or `false` when no tap started the call. The
 * root window's notification route calls
 *
 *   lib.slideJump(type, id, title, false)
 *
 * so that a notification opens its window even while the page's tap guard is set.
 *
 * Link types, ids, names and tool names come from the service host and from notifications: an
 * unknown type or tool opens nothing (or shows its confirmation), window names are only names,
 * and every page address opened here is one of our own constants.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { isVia, passGuard, type Via } from './openers';
import { callText } from '../../platform/call-text';
import { setting } from '../../settings';
import { text, type Rec } from '../../values';

/** A row of the tool table. */
export interface ToolRow {
  /** The tool's start page. */
  file?: string;
  /** 1: the window shows the tool's own start page; absent or 0: the tool frame `apps/head` shows it. */
  index?: number;
  title: string;
  /** A remote tool: its address (shown in the tools' web viewer). */
  url?: string;
  /** Background picture of the tool. */
  bImg?: string;
  /** Class of the header button. */
  button?: string;
  /** Header colour. */
  bgcolor?: string;
}

/** The local tools by name. */
export const TOOLS: ReadonlyMap<string, Readonly<ToolRow>> = new Map<string, ToolRow>([
  ['discount', { file: 'main', index: 1, title: '商家优惠' }],
  ['news', { file: 'main', index: 1, title: '本地资讯' }],
  ['coupons', { file: 'index', index: 1, title: '优惠券', bImg: 'coupons/css/res/bg.png' }],
  ['group', { file: 'index', index: 1, title: '团购' }],
  ['movie', { file: 'index', title: '影讯' }],
  ['mzone', { file: 'head', index: 1, title: '动感地带' }],
  ['fund', { file: 'head', index: 1, title: '公积金查询' }],
  ['water', { file: 'head', index: 1, title: '水费查询' }],
  ['house', { file: 'head', index: 1, title: '找房子' }],
  ['job', { file: 'head', index: 1, title: '找工作' }],
  ['buses', { file: 'head', index: 1, title: `${setting('busDistrict')}公交` }],
  ['saic', { file: 'head', index: 1, title: '工商查询' }],
  ['babyshow', { file: 'main', index: 1, title: '宝宝秀' }],
  ['handling', { file: 'head', index: 1, title: '办事指南' }],
  ['contacts', { file: 'head', index: 1, title: '', button: 'settings' }],
  ['weather', { title: '看天气', url: setting('weatherUrl') }],
  ['haha', { title: '笑点低', url: setting('jokesUrl') }],
  ['travel', { file: 'index', index: 1, title: '我要旅游' }],
  ['express', { file: 'index', title: '快递查询' }],
  ['train', { file: 'index', index: 1, title: '火车时刻' }],
  ['bus', { file: 'index', title: '汽车时刻' }],
  ['tel', { file: 'head', index: 1, title: '常用电话' }],
  ['indianas', { file: 'main', index: 1, title: '竞数夺宝' }],
  ['theatre', { file: 'main', index: 1, title: '大剧院' }],
  ['training', { file: 'head', index: 1, title: '早教培训' }],
  ['bike', { file: 'main', index: 1, title: '公共自行车' }],
  ['cinema', { file: 'main', index: 1, title: '本地影讯' }],
  ['merry', { file: 'head', index: 1, title: '吃喝玩乐' }],
  ['domestic', { file: 'head', index: 1, title: '家政服务' }],
  ['micro', { file: 'head', index: 1, title: '看视角', button: 'camera', bgcolor: '#1d1e22' }],
  ['foodie', { file: 'main', index: 1, title: '吃货圈' }],
  ['yiyuan', { file: 'main', index: 1, title: '1元购' }],
  ['worldcup', { file: 'main', index: 1, title: '世界杯' }],
  ['bbs', { file: 'main', index: 1, title: '生活圈' }],
  ['traffic', { file: 'main', index: 1, title: '公共交通' }],
]);

/** The rows of `shopArea`. */
const SHOP_AREAS: ReadonlyMap<string, Readonly<Rec>> = new Map([
  ['expresscom', { title: '快递公司', cid: 4, xid: 40 }],
  ['takeout', { title: '叫外卖', cid: 7, xid: 21 }],
  ['ktv', { title: 'KTV', cid: 6, xid: 28 }],
]);

/** Link types of the channel lists: they take no id, and open when none is given. */
const LIST_TYPES = new Set([
  'information_second_hand',
  'information_used_cars',
  'information_pet',
  'bbs_list',
  'yiyuan',
  'yujian_list',
  'aizhuan_list',
  'waimai_list',
  'deal_list',
  'vouchers_list',
  'information_list',
]);

const CHANNEL_SOON = '频道正在开发中，技术大咖拼命开发，女友都跟着小鲜肉跑了，您再等等吧。';
const CHANNEL_SOON_BUTTONS = ['好吧，知道了。', '赶紧的，我们需要你。'];
const TOOL_SOON = '技术员屌丝们正在奋力开发中，等待才是最美的时光！';
const TOOL_SOON_BUTTONS = ['不想理你', '点赞加个油'];

/** An id that was not given (absent, null or blank). */
function noId(id: unknown): boolean {
  return id === undefined || id === null || String(id).trim() === '';
}

/** True when the whole-number value of an id is 0 ("0", 0, "0.5"; a text such as "weather" is not). */
function isZeroId(id: unknown): boolean {
  return parseInt(String(id), 10) === 0;
}

/** The web viewer's address: "http://" is put in front unless it begins with "http://" or "https://". */
export function viewerUrl(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `http://${address}`;
}

/** The tool named by an `appurl` address: its short links name the weather tool and the phone book. */
export function toolOfAddress(address: string): string {
  if (setting('weatherLinks').some((l) => l && address.startsWith(l))) return 'weather';
  if (setting('telLinks').some((l) => l && address.startsWith(l))) return 'tel';
  return address;
}

/** An address that may go to the system browser: http(s), or one without a scheme. */
function browserAddress(address: string): boolean {
  const a = address.trim();
  if (!a) return false;
  return /^https?:\/\//i.test(a) || !/^[a-z][a-z0-9+.-]*:/i.test(a);
}

export interface RouterOps {
  /** The link router: opens the window of a link type and id (`name`: the title of `url` and `weburl`). */
  slideJump(types: unknown, id?: unknown, name?: unknown, from?: Via): void;
  /** Opens a tool of the tool table; the extra record's fields are copied over the row's. */
  appJump(tool: unknown, extra?: Rec | null, from?: Via): void;
  /** Opens an article ("news"), video ("video"), photo story ("photos") or special ("special"). */
  news_jump(kind: unknown, id: unknown, from?: Via): void;
  /** A coupon in the coupons tool: window apps/coupons/item on the tool frame. */
  couponsJump(id: unknown, from?: Via): void;
  /** A shop page. */
  jumpShop(id: unknown, from?: Via): void;
  /** A city discovery. */
  find_jump(id: unknown, from?: Via): void;
  /** A member page on the frame `head`, after the login gate; no tap guard. */
  jumpMore(types: string, title: string): void;
  /** A shop list of a fixed area row ("expresscom", "takeout", "ktv"). */
  shopArea(name: string): void;
}

export function routerOps(page: PageView, lib: MainLibrary): RouterOps {
  const open = (name: string, address: string, params: Rec) => {
    lib.openwinWith(name, address, params, '2');
  };
  const confirm = (message: string, buttons: string[]) => page.services.dialogs.confirm(message, '提示', buttons, () => {});

  const ops: RouterOps = {
    slideJump(types, id, name, from) {
      if (!passGuard(lib, from, true)) return;
      const type = text(types);
      if (type === 'not') return;
      if (type === 'vote_code') {
        open('user_vote_code', 'head', { types: 'user_vote_code', title: '微视频大赛' });
        return;
      }
      if (isZeroId(id) || (noId(id) && !LIST_TYPES.has(type))) return;
      /**
       * Another router, called inside this tap: the page's guard is cleared first so that its own
       * guard passes. Without a tap the guard is left alone (it may be a person's tap's).
       */
      const next = (fn: () => void) => {
        if (from !== false) lib.active = 0;
        fn();
      };
      const item = (prefix: string, types: string, title: string) =>
        open(`${prefix}${text(id)}`, 'header', { types, title, id, button_class: 'share' });
      const viewer = (address: string) => {
        const a = text(id);
        open('apps_url', address, { title: text(name) || '外部链接', ishome: 1, appname: a, apptype: 'url', url: viewerUrl(a) });
      };
      switch (type) {
        case 'information_second_hand':
        case 'information_used_cars':
        case 'information_pet':
        case 'information_list':
          return next(() => lib.jump_information(undefined, from));
        case 'discuss':
          return open(`discuss/item_${text(id)}`, 'header', { types: 'discuss/item', title: '全民话题', id, button_class: 'share' });
        case 'voting':
          return open('voting/main', 'voting/main', { id });
        case 'bbs_list':
          return next(() => lib.jump_bbs(from));
        case 'yiyuan':
          return next(() => lib.yiyuan(from));
        case 'yujian_list':
          return next(() => lib.jump_yujian(from));
        case 'aizhuan_list':
          return next(() => lib.jump_aizhuan(from));
        case 'waimai_list':
          return next(() => lib.jump_waimai(from));
        case 'deal_list':
          return next(() => lib.jump_deal(from));
        case 'deal':
          return item('deal_item_', 'deal/item', '商品详情');
        case 'vouchers_list':
          return next(() => lib.jump_vouchers(from));
        case 'cityname':
          return open('citychosen_item', 'citychosen/item', { title: '城市名片', id });
        case 'vouchers':
          return item('vouchers_item_', 'vouchers/item', '代金券详情');
        case 'aizhuan':
          return item('aizhuan_item_', 'aizhuan/item', '爱赚详情');
        case 'apps':
          return next(() => lib.appJump(text(id), null, from));
        case 'appurl':
          return next(() => lib.appJump(toolOfAddress(text(id)), null, from));
        case 'coupons':
          return next(() => lib.couponsJump(id, from));
        case 'news':
          return next(() => lib.news_jump('news', id, from));
        case 'news_photos':
          return next(() => lib.news_jump('photos', id, from));
        case 'news_special':
          return next(() => lib.news_jump('special', id, from));
        case 'shop':
          return next(() => lib.jumpShop(id, from));
        case 'find':
          return next(() => lib.find_jump(id, from));
        case 'web':
          if (browserAddress(text(id))) lib.loadLink(text(id));
          return;
        case 'url':
          return viewer('apps/url');
        case 'weburl':
          return viewer('apps/web');
        default:
          confirm(CHANNEL_SOON, CHANNEL_SOON_BUTTONS);
      }
    },

    appJump(tool, extra, from) {
      const via = from ?? (isVia(extra) ? extra : undefined);
      if (!passGuard(lib, via, true)) return;
      const name = text(tool);
      const base = TOOLS.get(name);
      if (!base) {
        confirm(TOOL_SOON, TOOL_SOON_BUTTONS);
        return;
      }
      const more = extra && typeof extra === 'object' && !isVia(extra) ? extra : {};
      const row: Rec = { ...base, ...more, apptype: 'apps', appname: name, ishome: 1 };
      const file = row.file === undefined || row.file === null || row.file === '' ? '' : text(row.file);
      const win = file ? `apps/${name}/${file}` : `apps/${name}`;
      let address = row.url ? 'apps/url' : 'apps/head';
      if (row.index && file) address = `apps/${name}/${file}`;
      row.types = win;
      open(win, address, row);
    },

    news_jump(kind, id, from) {
      if (!passGuard(lib, from, true)) return;
      const k = text(kind);
      let types: string;
      let address = 'head';
      if (k === 'news' || k === 'video') types = 'news_item';
      else if (k === 'special') types = 'news_special';
      else if (k === 'photos') {
        types = 'news_photos';
        address = 'news_photos';
      } else return;
      open(`${types}_${text(id)}`, address, { id, types });
    },

    couponsJump(id, from) {
      lib.appJump('coupons', { file: 'item', index: 0, id, title: '优惠券' }, from);
    },

    jumpShop(id, from) {
      if (!passGuard(lib, from, true)) return;
      open(`shop_item_${text(id)}`, 'shop/item', { types: 'shop_item', id, title: '商家展示' });
    },

    find_jump(id, from) {
      if (!passGuard(lib, from, true)) return;
      open('find_item', 'heads', { title: '同城发现', wn: 'find_item', types: 'find_item', id, button: 'share' });
    },

    jumpMore(types, title) {
      if (!lib.checkLogin()) return;
      const params: Rec = { types, title };
      if (types === 'user_favorite') params.button = 'manage';
      else if (types === 'user') params.button = 'submit';
      open(text(types), 'head', params);
    },

    shopArea(name) {
      const row = SHOP_AREAS.get(text(name));
      if (!row) return;
      open('shop_area', 'head', { ...row, types: 'shop_area' });
      lib.uescript('root', callText('appStatistics', text(name)));
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends RouterOps {}
}

export const libraryModule = defineModule({ order: 61, callable: false, create: (page, lib) => routerOps(page, lib) });
