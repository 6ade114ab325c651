/**
 * A topic's text (`apps/handling/item`, window `handling_item`): `info` of `handling/item.php`
 * for the window's `firm` and `id`, as preformatted text.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import type { Rec } from '../../runtime/main/storage';
import { HANDLING_STYLE, txt } from './style';

export default definePage({
  library: 'main',
  style: HANDLING_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');

    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}handling/item.php?firm=${encodeURIComponent(txt(params.firm))}&id=${encodeURIComponent(txt(params.id))}`,
        (reply: unknown) => {
          if (page.closed) return;
          const r = (reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}) as Rec;
          const info = txt(r.info);
          // An empty text leaves the loading status as it is.
          if (!info) return;
          lib.setHtml('list', html`<pre class="hd-info">${info}</pre>`);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    page.onLoaded((kind) => {
      if (kind) return;
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl };
  },
});
