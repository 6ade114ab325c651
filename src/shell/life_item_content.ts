/**
 * The shop list of a life category (`life_item_content`, the popover `content` of the window
 * `life_item`): the category's shops in the chosen district, and a closing row that opens the
 * full shop list of the matching shop category.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { isRec, rows, type Rec } from '../values';

/** The request number of the list: a newer load (another district) takes over a pending one. */
const LOAD_ID = 1;

const STYLE = `
.life-shops { list-style: none; margin: 0; padding: 0; background: #fff; }
.life-shop { padding: 10px 12px; border-bottom: 1px solid #eee; color: #333; font-size: 13px; }
.life-shop p { margin: 2px 0; }
.life-shop .name { font-size: 15px; }
.life-shop .auth, .life-shop .sale { display: inline-block; margin-left: 4px; padding: 0 3px; border-radius: 2px; font-size: 11px; font-style: normal; color: #fff; }
.life-shop .auth { background: #3a8ee6; }
.life-shop .sale { background: #e4393c; }
.life-shop .distance { float: right; color: #999; }
.life-shop .tels, .life-shop .address { color: #888; }
.life-more { display: block; padding: 14px; text-align: center; color: #e4393c; font-size: 14px; background: #fff; }
.life-shop.active, .life-more.active { background: #f5f5f5; }
`;

const int = (v: unknown) => parseInt(String(v ?? ''), 10) || 0;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<ul id="list" class="life-shops"></ul><div id="more_box"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = params.id;
    let area_id = int(lib.getstorage('area_id'));
    /** The shop category of the last reply, for the closing row. */
    let categ: { id: unknown; name: unknown } = { id: '', name: '' };

    const row = (s: Rec) => html`<li class="life-shop" data-id="${s.id}">
        <p class="name"><b>${s.name}</b>${int(s.auth) === 1 ? html`<i class="auth">认证</i>` : ''}${int(s.sale) === 1 ? html`<i class="sale">惠</i>` : ''}<span class="distance">${s.distance}</span></p>
        <p class="tels">${s.tels}</p>
        <p class="address">${s.address}</p>
      </li>`;

    /** Loads the shops of the category in the current district. */
    function getData(): void {
      lib.setStatus(0);
      const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
      lib.AJAX.get(
        `${lib.serverurl}life/item.php?id=${enc(id)}&area_id=${area_id}&lng=${enc(lib.getstorage('lng'))}&lat=${enc(lib.getstorage('lat'))}`,
        (reply: unknown) => {
          if (page.closed) return;
          lib.resetPull(0);
          const r = reply as Rec | null;
          if (!isRec(r) || ('state' in r && lib.replyState(r) === 'failed')) return lib.setRetry(getData);
          const shops = rows(r.list);
          categ = { id: r.shop_categ_id, name: r.shop_categ_name };
          lib.setHtml('list', html`${shops.map(row)}`);
          lib.setHtml('more_box', r.shop_categ_id ? html`<a id="more" class="life-more" href="#">查看全部${r.shop_categ_name}商户</a>` : '');
          lib.setStatus(shops.length ? -1 : 1);
        },
        () => {
          if (page.closed) return;
          lib.resetPull(0);
          lib.setRetry(getData);
        },
        LOAD_ID,
      );
    }

    /** A district chosen in the window's header (0: every district). */
    function setArea(value: unknown): void {
      area_id = int(value);
      getData();
    }

    /** Opens the full shop list of a shop category in the current district. */
    function Shops(categId: unknown, title: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('shop_list', 'heads', { types: 'shop_list', area: area_id, categ: categId, title }, '2');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li.life-shop');
      if (li) lib.jumpShop(li.dataset.id, li);
    });
    lib.$('more_box')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('#more');
      if (!a) return;
      e.preventDefault();
      Shops(categ.id, categ.name, a);
    });

    page.onFirstLoad(() => {
      getData();
      lib.setPullArea(0, getData);
    });

    return { getData, setArea, Shops };
  },
});
