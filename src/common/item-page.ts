/**
 * What the item pages share (the deal, the shop, the voucher and the earn-by-answering offer):
 * reading the item's record out of the reply, the merchants' links with their taps, and the
 * whole loading and sharing of the offer pages.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { html, type SafeHtml } from '../runtime/html';
import { rec, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/**
 * The record `re` of an item page's reply, or null when there is none. An ended session takes the
 * status overlay away and opens the login, which reruns `getUrl()` in the window's `content`: the
 * result is then 'ended'. The record counts under a true state, or with `stateOne` under state 1 only.
 */
export function itemRecord(lib: MainLibrary, r: unknown, winName: string, stateOne = false): Rec | null | 'ended' {
  const st = lib.replyState(r);
  if (st === 'ended') {
    lib.setStatus(-1);
    lib.sessionEnded(winName, 'content', callText('getUrl'));
    return 'ended';
  }
  const reply = rec(r);
  const re = (stateOne ? Number(reply.state) === 1 : st === 'done') ? reply.re : undefined;
  return re && typeof re === 'object' ? (re as Rec) : null;
}

/** The links of an item's shops: name, phones when given, address and distance. */
export function shopLinks(shops: Rec[]): SafeHtml[] {
  return shops.map(
    (s, i) => html`<a class="shop" href="#" data-i="${i}"><b class="shop-name">${s.name}</b>${text(s.tels) ? html`<span class="tels">${s.tels}</span>` : ''}<span class="address">${s.address}<em class="distance">${s.distance}</em></span></a>`,
  );
}

/** A tap on a shop link drawn by `shopLinks` opens that shop. */
export function bindShopLinks(page: PageView, lib: MainLibrary, shops: Rec[]): void {
  for (const el of Array.from(page.document.querySelectorAll<HTMLElement>('.shop'))) {
    el.addEventListener('click', (e) => {
      e.preventDefault();
      const s = shops[Number(el.getAttribute('data-i'))];
      if (s) lib.jumpShop(s.id, e);
    });
  }
}

export interface OfferItemOptions {
  /** The path under the app base that answers `op=item`, e.g. `vouchers/main.php`. */
  path: string;
  id: string;
  /** The window of the page (`<area>_item_<id>`), where the login's continuation comes back to. */
  winName: string;
  /** The text of the closing dialog when there is no such offer. */
  missing: string;
  render(re: Rec): void;
}

/**
 * An offer page's loading and sharing: once loaded it loads the offer with the stored position
 * and the session query (the retry block after a failure, a dialog that closes the window when
 * there is no such offer); the header's share button opens the share window behind the login
 * gate, and `sendShare` sends the offer's link card.
 */
export function startOfferItem(page: PageView, lib: MainLibrary, o: OfferItemOptions) {
  const share = { share_logo: '', share_title: '', share_url: '', share_content: '' };

  function getUrl() {
    lib.setStatus(0);
    const lng = encodeURIComponent(lib.getstorage('lng') ?? '');
    const lat = encodeURIComponent(lib.getstorage('lat') ?? '');
    lib.AJAX.get(
      lib.sessionUrl(`${lib.serverurl}${o.path}?op=item&id=${encodeURIComponent(o.id)}&lng=${lng}&lat=${lat}`),
      (r: unknown) => {
        if (page.closed) return;
        const re = itemRecord(lib, r, o.winName, true);
        if (re === 'ended') return;
        if (!re) {
          lib.setStatus(-1);
          page.services.dialogs.confirm(o.missing, '', ['关闭'], () => lib.closewin());
          return;
        }
        for (const k of Object.keys(share) as (keyof typeof share)[]) share[k] = text(re[k]);
        o.render(re);
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(getUrl);
      },
    );
  }

  /** The header's share button, behind the login gate. */
  function Button() {
    if (!lib.check_Login(o.winName, 'content', callText('Button'))) return;
    lib.openShareWindow(o.winName);
  }

  /** Run by the share window: the WeChat link card of this offer. */
  function sendShare(_t: unknown, scene: unknown) {
    lib.shareItem(share, scene);
  }

  page.onFirstLoad(() => {
    lib.initImageCache();
    getUrl();
  });

  return { getUrl, Button, sendShare };
}
