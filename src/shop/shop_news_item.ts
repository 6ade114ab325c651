/**
 * The older shop news page `shop_news_item` (content of the window `shop_news_item` on `head`):
 * a news item of a shop with its time and its mark-up (sanitized). It also offers a font-size
 * choice and a share action, which its frame shows no control for.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import type { Rec } from '../values';
import { callText } from '../platform/call-text';
import { rec } from '../values';

/** Stored `news_fontsize` values and their names. */
const SIZES: [string, string][] = [
  ['big', '大'],
  ['', '中'],
  ['small', '小'],
];

export default definePage({
  library: 'main',
  markup: `<div id="news" class="old-news"></div>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');
    let loaded = false;

    function applySize() {
      const size = lib.getstorage('news_fontsize') ?? '';
      const el = lib.$('centent');
      if (!el) return;
      el.classList.toggle('font-big', size === 'big');
      el.classList.toggle('font-small', size === 'small');
    }

    function getData() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}shop/main.php?op=news_item&id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          const re = lib.replyState(reply) === 'done' && reply.re && typeof reply.re === 'object' ? (reply.re as Rec) : null;
          if (!re) {
            lib.setStatus(1);
            return;
          }
          lib.setHtml(
            'news',
            html`<h2 class="news-title">${re.title}</h2><p class="news-time">更新时间：${re.times}</p><div id="centent" class="news-content">${sanitize(re.content, page.window)}</div>`,
          );
          applySize();
          loaded = true;
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getData);
        },
      );
    }

    /** The font-size sheet: 大, 中 or 小, stored for every news page. */
    function setFontsize() {
      if (!loaded) return;
      const now = lib.getstorage('news_fontsize') ?? '';
      const name = SIZES.find(([v]) => v === now)?.[1] ?? '中';
      page.services.dialogs.actionSheet(`当前选择："${name}"`, '取消', SIZES.map(([, n]) => n), (i) => {
        const row = SIZES[i];
        if (!row) return;
        lib.setstorage('news_fontsize', row[0]);
        applySize();
      });
    }

    /** The share window of this item, after the login gate. */
    function Button() {
      if (!loaded) return;
      if (!lib.checkLogin('news_item', callText('Button'))) return;
      lib.openwinWith('news_share', 'head', { types: 'news_share', id, title: '分享', button: 'submit' }, page.platform === 'ios' ? '6' : '11');
    }

    page.onFirstLoad(() => {
      getData();
    });

    return { getData, setFontsize, Button };
  },
});
