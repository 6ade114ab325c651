/**
 * The parcel-tracking tool's courier list (`apps/express/index`, content of the tool frame): the
 * courier companies from `express/index.php`; a tap opens the waybill form for that company.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { apps_jump } from '../parts/tools';
import { EXPRESS_STYLE } from './parts/style';

export default definePage({
  library: 'main',
  style: EXPRESS_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    function getUrl(): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}express/index.php`,
        (reply: unknown) => {
          if (page.closed) return;
          // Keeps entries that are arrays of at least two items, such as ['sf', '顺丰速运']; ['sf']
          // alone is dropped. A reply that isn't an array gives an empty list, not an error.
          const companies = Array.isArray(reply) ? reply.filter((c): c is unknown[] => Array.isArray(c) && c.length >= 2) : [];
          lib.setHtml('list', html`${companies.map(([com, name]) => html`<a href="#" class="ex-row" data-com="${com}" data-name="${name}">${name}</a>`)}`);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    // The listener sits on the container, because a reload replaces the rows inside it.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.ex-row');
      if (!a) return;
      e.preventDefault();
      // Code and name are read back from the row's data attributes, so no separate list of
      // companies has to be kept in step with the markup.
      apps_jump(lib, 'apps_express_search', { com: a.dataset.com ?? '', title: a.dataset.name ?? '' }, a);
    });

    page.onFirstLoad(() => getUrl());

    return { getUrl };
  },
});
