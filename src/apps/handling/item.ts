/**
 * A topic's text (`apps/handling/item`, window `handling_item`): `info` of `handling/item.php`
 * for the window's `firm` and `id`, as preformatted text.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { HANDLING_STYLE } from './parts/style';
import { toolLoad } from '../parts/tool-load';
import { text } from '../../values';

export default definePage({
  library: 'main',
  style: HANDLING_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');

    // An empty text leaves the loading status as it is.
    const getUrl = toolLoad(page, lib, `${lib.serverurl}handling/item.php?firm=${encodeURIComponent(text(params.firm))}&id=${encodeURIComponent(text(params.id))}`, (r) => {
      const info = text(r.info);
      if (!info) return false;
      lib.setHtml('list', html`<pre class="hd-info">${info}</pre>`);
      return true;
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl };
  },
});
