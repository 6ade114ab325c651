/**
 * The upload's merchant step (`apps/foodie/select_shop`, window `foodie_select_shop`): merchants
 * near the stored position, or those a search found (the frame's search form runs `getSearch`);
 * a merchant goes on to the description step, and a merchant not listed can be typed in.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { rec, rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}
.fo-ask { display: flex; align-items: center; justify-content: space-between; padding: 12px 14px; background: #fff; font-size: 14px; color: #666; }
.fo-ask a { padding: 4px 10px; border: 1px solid #ff7a45; border-radius: 12px; color: #ff7a45; text-decoration: none; font-size: 13px; }
.fo-near-h { margin: 10px 0 0; padding: 8px 14px; font-size: 13px; font-weight: normal; color: #999; }
.fo-merchant { display: flex; justify-content: space-between; padding: 12px 14px; background: #fff; border-bottom: 1px solid #f2f2f2; color: #333; text-decoration: none; }
.fo-merchant.active { background: #f2f2f2; }
.fo-merchant span { color: #999; font-size: 13px; }`,
  markup: `<div id="shops"></div>`,
  start(page, lib) {
    const doc = page.document;
    const params = lib.getStorJson('params');
    const src = text(params.src);
    // A function rather than a constant: the stored coordinates are read again for each request,
    // so a retry uses the position stored by then.
    const position = () => `lng=${encodeURIComponent(text(lib.getstorage('lng')))}&lat=${encodeURIComponent(text(lib.getstorage('lat')))}`;

    // The parameter hides the imported `rows` helper inside this function, so callers convert the
    // reply before passing it. An empty list leaves just the line for typing a merchant in,
    // without the heading.
    function render(rows: Rec[]) {
      lib.setHtml(
        'shops',
        html`<div class="fo-ask"><span>没有找到商户怎么办？</span><a id="input_shop" href="#">点此输入商户名称</a></div>
          ${rows.length
            ? html`<h3 class="fo-near-h">您身边的商户：</h3>${rows.map(
                (r) => html`<a class="fo-merchant" href="#" data-id="${r.id}" data-name="${r.name}">${r.name}<span>${r.distance}</span></a>`,
              )}`
            : ''}`,
      );
    }

    // The argument is ignored: every call loads the whole nearby list. The status is set to 0
    // before the request and to -1 once the rows are drawn; a failure sets a retry that calls
    // getData again. Earlier rows stay until the reply replaces them, unlike in getSearch.
    function getData(_t?: unknown) {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}foodie/near_shop.php?${position()}`,
        (r: unknown) => {
          if (page.closed) return;
          render(rows(rec(r).list));
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getData(-1));
        },
      );
    }

    function getSearch(key: unknown) {
      const k = text(key);
      // Empties the list first, so that merchants of the previous list cannot be tapped as if they
      // were results of this search.
      lib.setHtml('shops', '');
      lib.setStatus(0);
      // The search text travels in the POST body while the position stays in the query, as for the
      // nearby list.
      lib.AJAX.post(
        `${lib.serverurl}foodie/search_shop.php?${position()}`,
        { key: k },
        (r: unknown) => {
          if (page.closed) return;
          render(rows(rec(r).list));
          lib.setStatus(-1);
        },
        () => {
          // The retry keeps `k`, so it repeats this search instead of falling back to the nearby
          // merchants.
          if (!page.closed) lib.setRetry(() => getSearch(k));
        },
      );
    }

    // Bound to the container, which stays in place while setHtml swaps its content; rows drawn
    // later need no listeners of their own.
    doc.getElementById('shops')!.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('.fo-merchant, #input_shop');
      if (!el) return;
      e.preventDefault();
      if (lib.checkActive(el)) return;
      if (el.id === 'input_shop') {
        // Both ways on must carry `src`, the photo's path, since each step reads it from its own
        // params and the last one uploads it.
        openFoodie(lib, 'foodie_input_shop', { types: 'input_shop', title: '输入商户名', classname: 'next', src });
        return;
      }
      // The merchant's id and name come from the row's data attributes, so they arrive as strings,
      // and the name is passed without the distance shown beside it.
      openFoodie(lib, 'foodie_up_photo', { types: 'up_photo', title: '美食描述', classname: 'submit', src, datas: { shop_id: el.dataset.id, shop_name: el.dataset.name } });
    });

    page.onFirstLoad(() => {
      getData(-1);
    });
    return { getData, getSearch };
  },
});
