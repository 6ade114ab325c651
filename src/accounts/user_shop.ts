/**
 * The shops the member manages (`user_shop`, the content of the window `user_shop` on the frame
 * `head`), with the steps that lead to the merchants' web console. The list pages by the id of its
 * last shop (`mid`) until the host says there are no more (`maxsize`); it loads the next page when
 * the member scrolls to its end or taps the strip below it. No window of the app opens it today.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, type SafeHtml } from '../runtime/html';
import { rows, type Rec } from '../values';

export const NO_SHOPS = '暂无您所属商户';
export const ALL_SHOWN = '已显示所有您所属的商户';
export const MORE_FAILED = '加载失败，点击重新加载';
export const RELOAD_FAILED = '刷新失败，请下拉重新刷新';

const LOADING: SafeHtml = html`<i class="ml-spin"></i><span>加载中...</span>`;

const row = (r: Rec) => html`<li class="ml-row ml-shop" data-id="${r.id}"><a class="ml-main" href="#"><span class="ml-name">${r.name}</span><i class="ml-arrow"></i></a></li>`;

export default definePage({
  library: 'main',
  markup: `
    <div class="ml-steps">
      <p>商户信息管理、优惠券发布等商户管理功能，参照以下流程：</p>
      <p>1、使用电脑打开<em class="ml-hl"></em>；</p>
      <p>2、点击网站右上角的“商户登录”按钮；</p>
      <p>3、使用您的手机号和密码登录（在app注册的手机号）；</p>
      <p>4、进行相关的管理操作。</p>
    </div>
    <ul id="list" class="ml-list"></ul>
    <div id="more" class="ml-more"></div>`,
  start(page, lib) {
    let mid: unknown = 0;
    let maxsize = false;
    lib.setHtml('more', LOADING);

    const strip = (text: SafeHtml | string, hidden = false) => {
      const el = lib.$('more');
      if (!el) return;
      lib.setHtml(el, text);
      el.classList.toggle('ml-hide', hidden);
    };

    /** The next page, unless one is loading or the list is complete. */
    function downLoad(): void {
      if (lib.loadStatus === 1 || maxsize) return;
      strip(LOADING);
      lib.setTopBounce(0);
      getData(1);
    }

    /** 0: a reload from the first shop; 1: the shops after `mid`. */
    function getData(t: unknown): void {
      if (lib.loadStatus === 1) return;
      const next = Number(t) === 1;
      lib.loadStatus = 1;
      if (!next) mid = 0;
      const over = () => {
        lib.setTopBounce(1);
        lib.loadStatus = 0;
      };
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}user/shop.php?op=myshop&mid=${encodeURIComponent(String(mid ?? 0))}`),
        (reply: unknown) => {
          if (page.closed) return;
          if (!next) lib.resetPull(0);
          if (lib.replyState(reply) === 'ended') {
            over();
            lib.sessionEnded(page.windowName, page.popoverName, callText('getData', 0));
            return;
          }
          if (!reply || typeof reply !== 'object') {
            strip(next ? MORE_FAILED : RELOAD_FAILED);
            return over();
          }
          const r = reply as Rec;
          maxsize = !!r.maxsize;
          const found = rows(r.list);
          if (found.length) {
            if (!next) lib.setHtml('list', '');
            mid = found[found.length - 1]!.id ?? 0;
            lib.$('list')?.insertAdjacentHTML('beforeend', html`${found.map(row)}`.value);
          }
          over();
          if (!mid || mid === '0') {
            strip('', true);
            lib.setHtml('list', html`<li class="ml-none">${NO_SHOPS}</li>`);
          } else {
            strip(maxsize ? ALL_SHOWN : LOADING);
            lib.setPullTime();
          }
        },
        () => {
          if (page.closed) return;
          if (next) strip(MORE_FAILED);
          else {
            strip(RELOAD_FAILED);
            lib.resetPull(0);
          }
          over();
        },
        next ? 1 : 0,
      );
    }

    /** The strip below the list: the next page (or a retry). */
    function moreClick(): void {
      if (lib.checkActive(lib.$('more'))) return;
      downLoad();
    }

    lib.$('more')?.addEventListener('click', moreClick);
    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li.ml-shop');
      if (!li) return;
      e.preventDefault();
      lib.jumpShop(li.dataset.id, li.querySelector('.ml-main') ?? li);
    });

    page.onFirstLoad(() => {
      lib.setPullArea(0, () => getData(0), { pullToReloadText: '下载刷新' });
      downLoad();
      lib.bodyTouch(() => downLoad());
    });

    return { getData, downLoad, moreClick };
  },
});
