/**
 * The description of a contest (`voting/brief`, `params.id`): its banner and its text as mark-up
 * with the text's pictures fitted to the page.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import type { Rec } from '../values';
import { rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="brief" class="vt-brief-page"></div>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');

    // Also serves as the retry action, so it sets the loading status itself each time.
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}voting/main.php?op=brief&id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          // The window may have been closed while the request was out; the page must then be left
          // alone.
          if (page.closed) return;
          const reply = rec(r);
          // A missing, empty or zero state, as number or string, shows the no-data status; any
          // other value goes on to be rendered.
          if (!reply.state || reply.state === '0') {
            lib.setStatus(1);
            return;
          }
          // `typeof null` is also "object", hence the truth test first; without a usable `re` the
          // page renders with an empty text.
          const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
          lib.setHtml(
            'brief',
            html`<div class="vt-banner"><img id="vt_brief_banner" alt="" src="${resUrl('images/placeholder/slider.png')}"></div><div id="brief_content" class="vt-brief-box">${sanitize(re.content, page.window)}</div>`,
          );
          // The picture is addressed by id, so this has to follow the `setHtml` that creates the
          // element.
          if (re.img) lib.loadImage('vt_brief_banner', String(re.img), lib.imgLoadSuc, lib.imgLoadErr);
          lib.onloadimg(0, 'brief_content');
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
    });

    return { getUrl };
  },
});
