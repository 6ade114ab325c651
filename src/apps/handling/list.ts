/**
 * A topic list paged by scrolling (`apps/handling/list`): `handling/list.php` for the window's
 * `firm`, `cid` and `key`, page by page until a true `maxsize`; a pull-down refreshes it and
 * `setKey` searches within it. A tap on a topic opens its text in `handling_item`.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { HANDLING_STYLE } from './parts/style';
import { rec, rows, text } from '../../values';

/**
 * First load, pull-down, scrolling, the foot line and `setKey` all go through `Load`: 1 asks for
 * the next page, any other number starts again at page 1. The shared `pageNo`, `ended` and
 * `loading` decide what a call may do.
 */
export default definePage({
  library: 'main',
  style: HANDLING_STYLE,
  markup: `<div id="list"></div><div id="more" class="hd-more">加载</div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const firm = text(params.firm);
    const cid = text(params.cid ?? 0) || '0';
    let key = text(params.key);
    // The page to ask for next. It moves on only when a reply brings rows, so a failed page is
    // asked for again.
    let pageNo = 1;
    let ended = false;
    let loading = false;
    const more = lib.$('more')!;
    const list = lib.$('list')!;

    function Load(t: number): void {
      const next = Number(t) === 1;
      // One request at a time. After the last page only a restart gets through, since it clears
      // `ended` itself.
      if (loading || (next && ended)) return;
      loading = true;
      lib.loadStatus = 1;
      if (!next) {
        pageNo = 1;
        ended = false;
      }
      more.hidden = false;
      more.textContent = '加载中...';
      // The number is fixed for this request, so the reply is judged by the page it was asked for.
      const asked = pageNo;
      lib.AJAX.get(
        `${lib.serverurl}handling/list.php?firm=${encodeURIComponent(firm)}&cid=${encodeURIComponent(cid)}&key=${encodeURIComponent(key)}&page=${asked}`,
        (reply: unknown) => {
          if (page.closed) return;
          loading = false;
          lib.loadStatus = 0;
          const r = rec(reply);
          const found = rows(r.list);
          // Old rows go only once a reply is there, so a failed refresh keeps them. Such a failure
          // leaves `pageNo` at 1, and the next `Load(1)` then replaces the rows instead of adding
          // page 1 a second time.
          if (!next || asked === 1) list.textContent = '';
          if (found.length) {
            // Each page is drawn into its own block, leaving the rows of earlier pages untouched.
            const block = page.document.createElement('div');
            lib.setHtml(block, html`${found.map((x) => html`<a href="#" class="hd-row" data-id="${x.id}">${x.title}</a>`)}`);
            list.appendChild(block);
            pageNo = asked + 1;
          }
          if (r.maxsize) {
            ended = true;
            if (asked === 1 && !found.length) more.textContent = '未找到相关数据';
            else more.hidden = true;
          } else {
            more.textContent = '加载';
          }
          lib.resetPull(0);
          lib.setPullTime();
        },
        () => {
          if (page.closed) return;
          loading = false;
          lib.loadStatus = 0;
          more.textContent = next ? '加载失败，点击重新加载' : '刷新失败，请下拉重新刷新';
          lib.resetPull(0);
        },
      );
    }

    function setKey(k: unknown): void {
      key = text(k);
      list.textContent = '';
      // `Load` returns at once while this flag is set, so it is cleared before the new key is
      // asked for.
      loading = false;
      Load(0);
    }

    function open(id: string, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('handling_item', 'apps/handling/head', { firm, types: 'item', id, title: '详细内容' }, '2');
    }

    list.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.hd-row');
      if (!a) return;
      e.preventDefault();
      open(a.dataset.id ?? '', a);
    });
    more.addEventListener('click', () => {
      if (!ended) Load(1);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      lib.setPullArea(0, () => Load(0));
      lib.bodyTouch(Load);
      Load(1);
    });

    return { Load, setKey, open };
  },
});
