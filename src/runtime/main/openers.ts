/**
 * The channel and item openers: one-line operations that write a fresh hand-over record `params`
 * and open one window (animation "2", searches "5"), and `openwinWith`, the two steps every page
 * takes to open a window with its hand-over. Home grids, the publish sheet, list rows and
 * the link router call them as `lib.jump_deal(...)`.
 *
 * How a call was reached is told by an optional last argument, `from` (type `Via`):
 *   - absent or null: a tap; the page's tap guard applies (without the pressed look);
 *   - an element or a tap event: a tap on that element; openers with the pressed look mark it;
 *   - `false`: no tap started the call (a notification, a page's own start-up): no tap guard.
 * `shop_open` applies its guard in every case.
 *
 * A page that has an opener of the same name (the frame `head` has its own `shop_open`) calls its
 * own, and call texts naming that operation reach the page's own before the library's.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { windowOpen, type WindowLook } from './windows';
import { isRec, text, type Rec } from '../../values';
import type { PopoverOpen } from '../../platform/windows';

/** How a router or opener was reached: a tap (absent, null, the element or the tap event) or `false` for no tap. */
export type Via = Element | Event | false | null | undefined;

function isEvent(v: unknown): v is Event {
  return !!v && typeof v === 'object' && 'currentTarget' in v && 'type' in v && !('nodeType' in v);
}

function isElement(v: unknown): v is Element {
  return !!v && typeof v === 'object' && (v as Node).nodeType === 1;
}

/** True when a value can only be a `from` argument (an element, an event or `false`). */
export function isVia(v: unknown): v is Element | Event | false {
  return v === false || isElement(v) || isEvent(v);
}

/** The element of a tap: the element itself, or the element that heard the event. */
export function tappedElement(from: Via): Element | null {
  if (isElement(from)) return from;
  if (isEvent(from)) {
    const t = from.currentTarget ?? from.target;
    return isElement(t) ? t : null;
  }
  return null;
}

/**
 * Passes the page's tap guard for a call reached `from`. `pressed` gives the tapped element the
 * pressed look; `always` applies the guard even when no tap started the call. True: go on.
 */
export function passGuard(lib: MainLibrary, from: Via, pressed: boolean, always = false): boolean {
  if (from === false && !always) return true;
  const el = tappedElement(from);
  const busy = pressed && el ? lib.checkActive(el) : lib.checkActive(el, 1);
  return busy !== 1;
}

export interface OpenerOps {
  /**
   * Writes the hand-over record `params`, then opens the window (as `openwin`): in that order,
   * because the new page reads `params` while it loads. `look` gives the window other flags or
   * another duration than `openwin`'s (the share sheet's "256", the shop channel's 339 ms).
   */
  openwinWith(name: string, page: string, params: Rec, animation?: string | number, look?: WindowLook): void;
  /** Writes the hand-over record `params`, then opens the popover (its page reads `params` as it loads). */
  openPopoverWith(params: Rec, popover: PopoverOpen): void;
  /** The shop-add form on the frame `heads` (guard with the pressed look, always). */
  shop_open(from?: Via): void;
  /** The classified detail of an id. */
  jump_information_item(id: unknown, from?: Via): void;
  /** The one-yuan channel (window `deal`). */
  yiyuan(from?: Via): void;
  /** The deals channel (window `deal`). */
  jump_deal(from?: Via): void;
  /** The vouchers channel (window `vouchers`). */
  jump_vouchers(from?: Via): void;
  /** The classifieds list (window `vouchers`); a kind given by a caller is ignored. */
  jump_information(kind?: unknown, from?: Via): void;
  jump_yujian(from?: Via): void;
  jump_aizhuan(from?: Via): void;
  jump_waimai(from?: Via): void;
  jump_bbs(from?: Via): void;
  /** A sub-page in the frame `header`: window `types`, `params` {types, title, ...extra} (extra fields win). */
  links(types: string, title: string, extra?: Rec | null, from?: Via): void;
  /** A search window on `header`: window `types` + "search", animation "5". */
  jumpSearch(types: string, title: string, from?: Via): void;
  /** A board post (one window `bbs_item` for every post). */
  jump_bbs_item(id: unknown, from?: Via): void;
  /** The city cards of an id. */
  jump_citychosen(id: unknown, from?: Via): void;
  /** One city card (one window `citychosen_item` for every card). */
  jump_citychosen_item(id: unknown, from?: Via): void;
}

export function openerOps(page: PageView, lib: MainLibrary): OpenerOps {
  /** Writes the hand-over and opens the window in one step. */
  const open = (name: string, address: string, params: Rec, animation = '2') => {
    lib.openwinWith(name, address, params, animation);
  };
  /** A "plain" opener: the guard without the pressed look, only when a tap started it. */
  const plain = (from: Via, fn: () => void) => {
    if (passGuard(lib, from, false)) fn();
  };

  return {
    openwinWith(name, address, params, animation, look) {
      lib.setStorJson('params', params);
      // the one place the two steps are written out
      if (look === undefined) lib.openwin(name, address, animation);
      else page.services.windows.openWindow(windowOpen(name, address, animation, look));
    },
    openPopoverWith(params, popover) {
      if (!isRec(popover)) return;
      lib.setStorJson('params', params);
      // eslint-disable-next-line no-restricted-syntax -- the one place the two steps are written out
      page.services.windows.openPopover(popover);
    },
    shop_open(from) {
      if (!passGuard(lib, from, true, true)) return;
      open('shop_add', 'heads', { types: 'shop_add', title: '添加商户', button: 'submit' });
    },
    jump_information_item(id, from) {
      plain(from, () => open(`information_item_${text(id)}`, 'information/item', { id, title: '详情' }));
    },
    yiyuan(from) {
      plain(from, () => open('deal', 'deal/yiyuangou_main', {}));
    },
    jump_deal(from) {
      plain(from, () => open('deal', 'deal/main', {}));
    },
    jump_vouchers(from) {
      plain(from, () => open('vouchers', 'vouchers/main', {}));
    },
    jump_information(kind, from) {
      // The board opens in the window named `vouchers` (not `information`) on purpose: keep the name.
      plain(from ?? (isVia(kind) ? kind : undefined), () => open('vouchers', 'information/list', {}));
    },
    jump_yujian(from) {
      plain(from, () => open('yujian', 'yujian/yujian', {}));
    },
    jump_aizhuan(from) {
      plain(from, () => open('aizhuan', 'aizhuan/main', {}));
    },
    jump_waimai(from) {
      plain(from, () => open('waimai', 'waimai/main', {}));
    },
    jump_bbs(from) {
      plain(from, () => open('bbs', 'bbs/main', {}));
    },
    links(types, title, extra, from) {
      plain(from ?? (isVia(extra) ? extra : undefined), () => {
        const more = extra && typeof extra === 'object' && !isVia(extra) ? extra : {};
        open(text(types), 'header', { types, title, ...more });
      });
    },
    jumpSearch(types, title, from) {
      plain(from, () =>
        open(`${text(types)}search`, 'header', { target: 'search', key_name: `${text(title)}关键词`, types, title: `${text(title)}搜索` }, '5'),
      );
    },
    jump_bbs_item(id, from) {
      plain(from, () => open('bbs_item', 'bbs/item', { id, title: '详情' }));
    },
    jump_citychosen(id, from) {
      plain(from, () => open('citychosen', 'citychosen/index', { id }));
    },
    jump_citychosen_item(id, from) {
      plain(from, () => open('citychosen_item', 'citychosen/item', { id }));
    },
  };
}

declare module './index' {
  interface MainLibrary extends OpenerOps {}
}

export const libraryModule = defineModule({ order: 60, callable: false, create: (page, lib) => openerOps(page, lib) });
