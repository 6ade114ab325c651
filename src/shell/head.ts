/**
 * The frame `head`: back button, title and one optional button over the content page named by
 * `types`, shown as the popover `content`. News pages get the news footer instead of a header;
 * the shop directory gets its search bar. The shop-directory views with the filter header and the
 * shop footers are kept for `types` `shops` (source `sort` or `nearby`), `shop_sort` and
 * `shop_item`, though no window opens them today.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { FRAME_STYLE, field, fitContent, onTap, pageAddress, searchForm, setButton, type Area } from '../common/frame';
import { TITLE_BAR } from './parts/title-frame';

/**
 * Membership here swaps the header for the news footer, and area() then measures with no header,
 * so the content starts at the top.
 */
const NEWS = ['news_item', 'news_special', 'news_debate', 'news_vote'];

/** The content page of a `types` value in this frame. */
export function headContent(types: string): string | null {
  // These two names have fixed addresses that differ from the name itself. Other values go through
  // pageAddress, which gives null for one it refuses, such as `../x`.
  if (types === 'shops') return 'shop/list';
  if (types === 'shop_item') return 'shop/item';
  return pageAddress(types);
}

export default definePage({
  library: 'main',
  style: FRAME_STYLE,
  markup: `
    <div id="header" class="fr-head">${TITLE_BAR}
      <div id="filter" class="fr-filter hide">
        <div class="fr-labels">
          <a id="label_area_id" class="fr-label" href="#" data-id="area_id"></a>
          <a id="label_order" class="fr-label" href="#" data-id="order">1000m</a>
          <a id="label_sort" class="fr-label" href="#" data-id="sort"></a>
        </div>
        <div class="fr-address"><span id="address"></span><a id="relocate" class="fr-relocate" href="#" aria-label="重新定位"></a></div>
      </div>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="news_foot" class="fr-foot fr-news hide">
      <a id="news_back" class="fr-foot-back" href="#" aria-label="返回"></a>
      <a id="news_review" href="#">评论</a>
      <a id="news_share" href="#">分享</a>
      <a id="news_font" href="#">字体</a>
    </div>
    <div id="shop_foot" class="fr-foot hide">
      <a id="shop_sort" href="#">分类</a>
      <a id="shop_add" href="#">添加</a>
      <a id="shop_search" href="#">搜索</a>
    </div>
    <div id="item_foot" class="fr-foot hide">
      <a id="item_favorite" href="#">收藏</a>
      <a id="item_review" href="#">点评</a>
      <a id="item_claim" href="#">认领</a>
      <a id="item_error" href="#">纠错</a>
    </div>`,
  start(page, lib) {
    // Read once, here. relocate, Locate and setFilter later overwrite the same `params` record for
    // other pages, so this frame must keep working from its own copy of `types` and `source`.
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const source = field(params, 'source');
    const doc = page.document;
    const $ = (id: string) => doc.getElementById(id);
    const header = $('header');
    const content = headContent(types);
    const news = NEWS.includes(types);
    // Set by the branches below and read by area() at every measurement, so it must be the footer
    // that is on view, or null.
    let footer: HTMLElement | null = null;

    $('title')!.textContent = field(params, 'title');

    // The view for this `types`, chosen once while the page is parsed.
    if (news) {
      header?.classList.add('hide');
      footer = $('news_foot');
      footer?.classList.remove('hide');
      // Nodes are removed before the taps are wired, so the lookups further down find null for
      // them.
      if (types === 'news_debate' || types === 'news_vote') lib.removeNode('news_review');
      if (types === 'news_special') {
        lib.removeNode('news_share');
        lib.removeNode('news_font');
      }
    } else if (types === 'shops') {
      if (source === 'search') {
        header?.classList.add('fr-with-search');
        // The key reaches the list as a quoted argument built by callText, so quotes in what the
        // user typed cannot break the call. An empty key gets the alert instead.
        searchForm(lib, $('search') as HTMLFormElement | null, '请输入商户关键字', (key) => lib.ueppscript('', 'content', callText('setKey', key)), () =>
          page.services.dialogs.alert('请输入商户关键词', '', '确定'),
        );
      } else if (source === 'sort' || source === 'nearby') {
        // Runs before the content is opened, because the filter makes the header taller and the
        // content is placed from the header's height.
        showFilter();
        footer = $('shop_foot');
        footer?.classList.remove('hide');
      }
    } else if (types === 'shop_sort') {
      $('back')?.classList.add('hide');
      header?.classList.add('fr-plain-head');
      footer = $('shop_foot');
      footer?.classList.remove('hide');
    } else if (types === 'shop_item') {
      header?.classList.add('hide');
      footer = $('item_foot');
      footer?.classList.remove('hide');
    } else {
      setButton($('button'), field(params, 'button'));
    }

    // winClose, Button and the other handlers are function declarations, so they can be wired here
    // before they appear in the text.
    onTap($('back'), winClose);
    onTap($('news_back'), winClose);
    onTap($('button'), Button);
    onTap($('news_share'), Button);
    onTap($('news_review'), () => inContent($('news_review'), callText('review')));
    onTap($('news_font'), () => inContent($('news_font'), callText('setFontsize')));
    onTap($('shop_sort'), () => openHead('shop_sort', { types: 'shop_sort', title: '分类' }));
    onTap($('shop_add'), () => {
      // Stops here when checkLogin reports no login, so the form for adding a shop is not opened.
      if (!lib.checkLogin()) return;
      openHead('shop_add', { types: 'shop_add', title: '添加商户', button: 'submit' });
    });
    onTap($('shop_search'), () => openHead('shops_search', { types: 'shops', source: 'search', title: '搜索商户' }));
    for (const what of ['favorite', 'review', 'claim', 'error']) onTap($(`item_${what}`), () => lib.ueppscript('', 'content', callText('itemOpen', what)));
    for (const id of ['area_id', 'order', 'sort']) onTap($(`label_${id}`), () => shopFilter(id));
    onTap($('relocate'), relocate);

    function inContent(el: HTMLElement | null, text: string) {
      // A true result means this tap came too soon after another one and is dropped.
      if (lib.checkActive(el)) return;
      lib.ueppscript('', 'content', text);
    }

    // Opens another window on this same `head` page; the record supplies the `types` and title
    // that the new window reads when it starts.
    function openHead(name: string, record: Record<string, string>) {
      lib.openwinWith(name, 'head', record, '2');
    }

    /** The header button: the content page decides what it does. */
    function Button() {
      if (lib.checkActive($('button'))) return;
      lib.ueppscript('', 'content', callText('Button'));
    }

    /** Back: closes the window; on the bindings list the content page decides. */
    function winClose() {
      // Button() makes its own checkActive call. Asking here first as well would make that second
      // check drop the tap.
      if (types === 'user_bind') {
        Button();
        return;
      }
      if (lib.checkActive($('back'))) return;
      lib.closewin();
    }

    function showFilter() {
      header?.classList.add('fr-with-filter');
      $('filter')?.classList.remove('hide');
      lib.setHtml('label_area_id', lib.getstorage('district') ?? '');
      // A missing cid becomes NaN, finds no name and leaves the label as 所有 alone. A `sorts_name`
      // in the params takes precedence over the looked-up name.
      const cid = Number(params.cid);
      const sorts = (lib.sorts ?? {}) as Record<number, string>;
      const sortName = field(params, 'sorts_name');
      lib.setHtml('label_sort', sortName || `所有${sorts[cid] ?? ''}`);
      lib.setHtml('address', lib.getstorage('address') ?? '');
    }

    // Measured anew at each call, so a turned screen or a changed header is taken into account. On
    // a 667 px screen the filter header and footer give a top of 120 and a height of 667 - 120 -
    // 49 = 498.
    function area(): Area {
      return fitContent(page, news ? null : header, footer);
    }

    function relocate() {
      // The record must be stored before the root is called, since it names the window and the
      // function that get the answer.
      lib.setStorJson('params', { wn: page.windowName, scr: 'Locate' });
      lib.uescript('root', callText('getLocation'));
    }

    /** The root's location report to the relocate button. */
    function Locate(status: unknown) {
      // A falsy status leaves the address and the list as they were.
      if (!status) return;
      lib.setHtml('address', lib.getstorage('address') ?? '');
      // The list is told to reload after the new position is stored, so initLoad can find it in
      // `params`.
      lib.setStorJson('params', { lng: lib.getstorage('lng'), lat: lib.getstorage('lat') });
      lib.ueppscript('', 'content', callText('initLoad'));
    }

    /** Shows the filter popover `shop_filter` for a label, or hides it without one. */
    function shopFilter(id?: unknown) {
      const win = page.services.windows;
      if (!id) {
        win.setPopoverVisible('shop_filter', false);
        return;
      }
      const a = area();
      // Adding the bottom margin stretches the popover over the footer too: 498 + 49 = 547 px,
      // from the header to the screen's lower edge.
      win.setPopoverRect('shop_filter', { x: 0, y: a.top, width: a.w, height: a.h + a.bottom });
      win.setPopoverVisible('shop_filter', true);
      win.bringPopoverToFront('shop_filter');
      lib.ueppscript('', 'shop_filter', callText('getHeight', String(id)));
    }

    /** A filter choice from `shop_filter`: labels it and reloads the list. */
    function setFilter(label: unknown, id: unknown, title: unknown) {
      const name = String(label ?? '');
      // The name becomes part of an element id and a params key, so anything but the three known
      // labels is ignored.
      if (!['area_id', 'order', 'sort'].includes(name)) return;
      lib.setHtml(`label_${name}`, String(title ?? ''));
      // A category goes under `xid` when the view was opened by sort and under `cid` otherwise.
      // setStorJson replaces the record, so just the latest choice is kept: an area chosen after a
      // category leaves `{ area_id: 3 }`.
      if (name === 'sort') lib.setStorJson('params', source === 'sort' ? { xid: id } : { cid: id });
      else lib.setStorJson('params', { [name]: id });
      lib.ueppscript('', 'content', callText('initLoad'));
    }

    function open() {
      const a = area();
      // With a refused `types` no popover is opened, but the header and its back button stay
      // usable.
      if (!content) return;
      page.services.windows.openPopover({ name: 'content', dataKind: 0, page: content, x: 0, y: a.top, width: a.w, height: a.h, fontSize: a.s, flags: '4', bottom: a.bottom });
    }

    // Moves and sizes the existing popover without opening it again, so the content page is not
    // loaded a second time.
    function refit() {
      const a = area();
      page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: a.h, bottom: a.bottom });
    }

    // Opening comes first, so that a later resize has a `content` popover to adjust.
    page.onFirstLoad(() => {
      open();
      page.services.windows.onResize(refit);
    });

    // These are the functions that other pages and the root call by name through script text, so
    // renaming one breaks those calls.
    return { Button, winClose, Locate, shopFilter, setFilter };
  },
});
