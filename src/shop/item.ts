/**
 * The shop window page `shop/item` (window `shop_item_` + id): its own frame with a header, the
 * content popover `content` on `shop/item_content`, and a footer of four entries that slides in
 * once the shop has loaded.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';

const ENTRIES = ['favorite', 'review', 'error'] as const;

export default definePage({
  library: 'main',
  markup: `<div id="header" class="item-head"><a id="back" class="dir-back" href="#" aria-label="返回"></a><h1 id="title"></h1></div>
    <div id="content" class="item-content"></div>
    <div id="footer" class="item-foot off">
      <a id="item_favorite" href="#" class="foot-fav"><i></i>收藏</a>
      <a id="item_review" href="#" class="foot-review"><i></i>点评</a>
      <a id="item_share" href="#" class="foot-share"><i></i>分享</a>
      <a id="item_error" href="#" class="foot-error"><i></i>纠错</a>
    </div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const doc = page.document;
    const win = page.services.windows;
    const $ = (id: string) => doc.getElementById(id);
    let top = 0;
    $('title')!.textContent = String(params.title ?? '商家展示');

    /** A footer entry: the content page acts on it (after the login gate). */
    function shop_item_open(entry: unknown) {
      const e = String(entry);
      if (!(ENTRIES as readonly string[]).includes(e) && e !== 'claim') return;
      if (lib.checkActive($(`item_${e}`))) return;
      lib.ueppscript('', 'content', callText('itemOpen', e));
    }

    function Share() {
      if (lib.checkActive($('item_share'))) return;
      lib.ueppscript('', 'content', callText('Button'));
    }

    function close() {
      if (lib.checkActive($('back'))) return;
      lib.closewin();
    }

    /** A certified shop draws its own banner header: the window header goes. */
    function set_auth() {
      lib.removeNode('header');
      top = 0;
      refit();
    }

    /** The shop's name as the window title. */
    function setTitle(t: unknown) {
      const el = $('title');
      if (el) el.textContent = String(t ?? '');
    }

    /** Slides the footer in (once the shop has loaded). */
    function showFoot() {
      page.setTimeout(() => $('footer')?.classList.remove('off'), 100);
    }

    /** Marks the favourite entry (1) or clears it (0). */
    function setFavMark(on: unknown) {
      $('item_favorite')?.classList.toggle('focus', Number(on) === 1);
    }

    function footHeight() {
      return $('footer')?.offsetHeight ?? 0;
    }

    function refit() {
      win.setPopoverRect('content', { x: 0, y: top, width: page.window.innerWidth, height: page.platform === 'ios' ? Math.max(0, page.window.innerHeight - top - footHeight()) : '', bottom: footHeight() });
    }

    const tap = (id: string, fn: () => void) =>
      $(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
    tap('back', close);
    tap('item_share', Share);
    for (const e of ENTRIES) tap(`item_${e}`, () => shop_item_open(e));

    page.onFirstLoad(() => {
      top = $('header')?.offsetHeight ?? 0;
      lib.openElementPopover('content', 'shop/item_content', 0, top, footHeight());
      win.onResize(refit);
    });

    return { shop_item_open, Share, close, set_auth, setTitle, showFoot, setFavMark };
  },
});
