/**
 * The older nearby tab `main_nearby` (the popover `nearby` of the window `main` in an earlier
 * main window; no window of the app opens it today): nine category tiles into the shop list and
 * nine cells of shops pushed by the host. Its location continuation names `main`/`nearby`.
 *
 * Other windows run, by call text:
 *   Locate(t)   the root window's location service, after a fix asked for by `getLocation()`
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { isRec, rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** Pushed-shop cells on the page. */
export const PUSH_CELLS = 9;
/** The picture of a cell until its shop's picture has loaded. */
export const PUSH_PLACEHOLDER = 'images/placeholder/square.png';

type Tile = [label: string, kind: 'jump' | 'shops', arg: string | number, title: string];

/** The category tiles, in order. */
export const TILES: readonly Tile[] = [
  ['附近', 'jump', 'shops', '附近商户'],
  ['美食', 'shops', 7, '本地美食'],
  ['娱乐', 'shops', 6, '休闲娱乐'],
  ['住宿', 'shops', 5, '宾馆住宿'],
  ['便民', 'shops', 4, '便民家政'],
  ['丽人', 'shops', 3, '美容美发'],
  ['汽车', 'shops', 2, '汽车服务'],
  ['购物', 'shops', 87, '生活购物'],
  ['收藏', 'jump', 'user_favorite', '我的收藏'],
];

const STYLE = `
.nb-body { margin: 0; background: #f2f3f5; }
.nb-grid { display: grid; grid-template-columns: repeat(3, 1fr); background: #fff; margin-bottom: 10px; }
.nb-tile { display: block; padding: 16px 0; text-align: center; color: #333; font-size: 14px; border-right: 1px solid #eee; border-bottom: 1px solid #eee; }
.nb-tile:nth-child(3n), .nb-cell:nth-child(3n) { border-right: 0; }
.nb-tile.active, .nb-cell.active { background: #f5f5f5; }
.nb-cell { display: block; aspect-ratio: 1 / 1; border-right: 1px solid #eee; border-bottom: 1px solid #eee; overflow: hidden; }
.nb-cell img { display: block; width: 100%; height: 100%; object-fit: cover; }
.nb-cell img.dim { opacity: .4; }
`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `
    <div class="nb-body">
      <div id="nearby_ban"></div>
      <div id="tiles" class="nb-grid"></div>
      <div id="push" class="nb-grid"></div>
    </div>`,
  start(page, lib) {
    let inStatus = 0;

    lib.setHtml('tiles', html`${TILES.map(([label], i) => html`<a class="nb-tile" href="#" data-i="${i}">${label}</a>`)}`);

    function cells(rows: Rec[]): void {
      lib.setHtml(
        'push',
        html`${Array.from({ length: PUSH_CELLS }, (_, i) =>
          rows[i] ? html`<a class="nb-cell" href="#" data-lid="${rows[i]!.lid}"><img id="push_${i}" class="dim" alt="" src="${resUrl(PUSH_PLACEHOLDER)}"></a>` : html`<span class="nb-cell nb-empty"></span>`,
        )}`,
      );
      rows.slice(0, PUSH_CELLS).forEach((r, i) => {
        if (r.picurl) lib.loadImage(`push_${i}`, `${lib.imgurl}life/push/${text(r.picurl)}`, imgCache, imgCache);
      });
    }

    function setTopArea(): void {
      lib.setPullArea(0, () => {
        if (inStatus) lib.resetPull(0);
        else GetUrl(0);
      });
    }

    /** Loads the pushed shops: -1 the first load (sets the top area up), otherwise a refresh. */
    function GetUrl(t: unknown): void {
      if (inStatus) return;
      inStatus = 1;
      const first = Number(t) === -1;
      lib.AJAX.get(
        `${lib.shopUrl}push.php`,
        (reply: unknown) => {
          if (page.closed) return;
          lib.resetPull(0);
          inStatus = 0;
          const r = reply as Rec | null;
          if (!isRec(r) || ('state' in r && lib.replyState(r) === 'failed')) return failed(first);
          cells(rows(r.list));
          if (first) setTopArea();
          lib.setPullTime();
          lib.getBanner('3');
        },
        () => {
          if (!page.closed) failed(first);
        },
      );
    }

    function failed(first: boolean): void {
      lib.resetPull(0);
      inStatus = 0;
      if (first) setTopArea();
      page.services.dialogs.toast('加载失败', 5, 1000);
    }

    /** The image cache's answer: the local file, or the remote address when it could not be kept. */
    function imgCache(id: string, src: string): void {
      const img = lib.$(id);
      if (!img) return;
      lib.imgLoadSuc(id, src);
      img.classList.remove('dim');
    }

    /** The shop list of a category on the frame `head`. */
    function Shops(cid: unknown, title: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('shops', 'head', { types: 'shops', cid, source: 'sort', title }, '2');
    }

    /** A member page, or a window that needs the position (asks for one when none is stored). */
    function jump(types: unknown, title: unknown, from?: Element | null | false): void {
      if (from !== false && lib.checkActive(from ?? null)) return;
      const kind = text(types);
      if (kind.startsWith('user')) return lib.jumpMore(kind, text(title));
      if ((parseInt(lib.getstorage('lng') ?? '', 10) || 0) === 0) {
        page.services.dialogs.confirm('是否获取您的当前位置？', '未检测到您的位置', ['是', '否'], (index) => {
          if (index === 0) getLocation();
        });
        return;
      }
      const params: Rec = { types: kind, title: text(title) };
      if (params.title === '附近商户') Object.assign(params, { cid: 0, order: 1, source: 'nearby' });
      lib.openwinWith(kind, 'head', params, '2');
    }

    /** Asks the root window for a fix; it runs `Locate` here afterwards. */
    function getLocation(): void {
      lib.setStorJson('params', { wn: 'main', pn: 'nearby', scr: 'Locate' });
      lib.uescript('root', callText('getLocation'));
    }

    /** The location continuation: with a fix, the nearby shops open. */
    function Locate(t: unknown): void {
      if (Number(t)) jump('shops', '附近商户', false);
    }

    lib.$('tiles')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.nb-tile');
      if (!a) return;
      e.preventDefault();
      const [, kind, arg, title] = TILES[Number(a.dataset.i)]!;
      if (kind === 'shops') Shops(arg, title, a);
      else jump(arg, title, a);
    });
    lib.$('push')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.nb-cell');
      if (!a) return;
      e.preventDefault();
      lib.jumpShop(a.dataset.lid, a);
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      GetUrl(-1);
    });

    return { GetUrl, Shops, jump, getLocation, Locate, imgCache };
  },
});
