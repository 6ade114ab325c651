/** The texts of a contest entry (`voting/item_content`, popover `content` of `voting/item`). */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

export default definePage({
  library: 'main',
  markup: `<div id="entry" class="vt-entry-texts"></div>`,
  start(_page, lib) {
    const p = lib.getStorJson('params');
    // Everything shown comes from the stored `params` that the entry list passes on opening, so no
    // request is made and the counts are as old as that list.
    lib.setHtml(
      'entry',
      html`<h2 class="vt-item-title">${p.title}</h2>
        <p class="vt-item-brief">${p.brief}</p>
        <p class="vt-item-nums"><span>当前得票：<b>${p.count}</b></span> <span>当前排名：<b>${p.ranking}</b></span></p>`,
    );
    return {};
  },
});
