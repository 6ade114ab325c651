/**
 * The single-page discovery detail `find/find_item` (the older form of `find/item`): the record
 * from `find_item.php`, an interest count with its button, the body (server mark-up, sanitized)
 * and the related shop.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { rec, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="find" class="fd"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    // Read once at start, so the load, its retry and the interest request use the same id even if
    // the stored params change later.
    const id = text(lib.getStorJson('params').id);
    // True from sending the interest request until its answer or failure, so a second tap in
    // between sends nothing.
    let busy = false;
    const toast = (m: string) => dialogs.toast(m, 1, 1000);

    // Replaces the whole content of `#find`, which drops the old nodes together with their
    // listeners; that is why the listeners are attached again after the mark-up is set. Phone and
    // cost get a line only when they hold text.
    function render(re: Rec, shop: Rec | null) {
      lib.setHtml(
        'find',
        html`<h2 class="fd-title">${re.title}</h2>
          <p class="fd-detail">${re.description}</p>
          <ul class="fd-info">
            <li class="i-time">时间：${re.times}</li>
            <li class="i-address">地点：${re.location}</li>
            ${text(re.phone) ? html`<li class="i-tel">电话：${re.phone}</li>` : ''}
            ${text(re.cost) ? html`<li class="i-cost">费用：${re.cost}</li>` : ''}
            <li>类型：${re.classname}</li>
            <li class="i-nick">发现者：${re.nick}</li>
          </ul>
          <div class="fd-acts"><div class="fd-act"><p id="count">${re.count}人感兴趣</p><button id="btn_count" type="button">我感兴趣</button></div></div>
          <h3 class="fd-h">发现内容</h3>
          <div id="find_content" class="fd-content" style="white-space:pre-line">${sanitize(re.content, page.window)}</div>
          ${shop
            ? html`<h3 class="fd-h">活动相关商户</h3><ul class="fd-shops"><li class="fd-shop" id="shop"><p class="fd-shop-name">${shop.name}</p><p>${shop.tel}</p><p>${shop.area_cn} ${shop.xid_cn}</p></li></ul>`
            : ''}`,
      );
      page.document.getElementById('btn_count')?.addEventListener('click', () => setCount());
      const el = page.document.getElementById('shop');
      // The shop block is drawn only when there is a shop, so without one `el` is null and nothing
      // is attached.
      el?.addEventListener('click', () => lib.jumpShop(shop?.id, el));
    }

    // Status goes to 0 before the request, to 1 when the reply is not "done", and to -1 once the
    // record is drawn. A failed request hands this same function to the retry block, so a retry
    // repeats the whole path.
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}find_item.php?id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          // The answer can arrive after the window has closed; it is then dropped before anything
          // is drawn.
          if (page.closed) return;
          const reply = rec(r);
          if (lib.replyState(reply, 'status') !== 'done') return lib.setStatus(1);
          // `typeof null` is also "object", so the truth check comes first; a shop of false, null
          // or plain text leaves the shop block out.
          render(rec(reply.re), reply.shop && typeof reply.shop === 'object' ? rec(reply.shop) : null);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    function setCount() {
      if (busy) return;
      busy = true;
      lib.AJAX.get(
        `${lib.serverurl}find_count.php?id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          // Cleared before the reply is judged, so a refused request leaves the button ready for
          // another try.
          busy = false;
          const reply = rec(r);
          if (lib.replyState(reply, 'status') === 'done') {
            // The number shown is the server's, not the old one plus one, so it also takes in
            // interest from other people. The button then goes, which ends further sending from
            // this drawing of the page.
            lib.setHtml('count', `${text(reply.count)}人感兴趣`);
            lib.removeNode('btn_count');
            toast('操作成功');
          } else toast('操作失败');
        },
        () => {
          busy = false;
          toast('操作超时');
        },
      );
    }

    page.onFirstLoad(() => {
      getUrl();
    });

    return { getUrl, setCount };
  },
});
