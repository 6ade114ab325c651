/**
 * The category window `life_item` of the life directory: back button, the category's title and a
 * district choice over the shop list `life_item_content`, shown as the popover `content`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { FRAME_STYLE, field, heightOf, onTap } from '../common/frame';
import { px } from '../runtime/main/windows';

/** The label of the district value 0 (every district). */
export const ALL_AREAS = '区域';

/**
 * The select has white text for the title bar, so its options need a dark colour of their own to
 * be readable in the opened list. `#content` has no top here; `area()` sets it from the measured
 * header.
 */
const STYLE = `
.life-area { position: absolute; right: 6px; top: 8px; height: 28px; max-width: 96px; border: 1px solid rgba(255,255,255,.7); border-radius: 4px; background: transparent; color: #fff; font-size: 13px; }
.life-area option { color: #333; }
#content { position: absolute; left: 0; right: 0; bottom: 0; }
`;

export default definePage({
  library: 'main',
  style: FRAME_STYLE + STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <select id="area" class="life-area" aria-label="区域"></select>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const doc = page.document;
    const header = doc.getElementById('header');
    const select = doc.getElementById('area') as HTMLSelectElement | null;

    doc.getElementById('title')!.textContent = field(params, 'title');
    // The options must exist before the stored district is selected below, because a select can
    // only take a value it has an option for.
    lib.setHtml(select, html`<option value="0">${ALL_AREAS}</option>${lib.districts.map(([id, name]) => html`<option value="${id}">${name}</option>`)}`);
    if (select) {
      // A missing or non-numeric entry parses to NaN and becomes '0'; '03' becomes '3', matching
      // the option values.
      const stored = String(parseInt(lib.getstorage('area_id') ?? '', 10) || 0);
      // Assigning a value without an option would leave the select blank, so an unknown district
      // falls back to 0.
      select.value = Array.from(select.options).some((o) => o.value === stored) ? stored : '0';
      // The list reads the stored district itself when it starts, so only later choices are sent.
      // The choice goes to the list alone; nothing here writes it to storage.
      select.addEventListener('change', () => lib.ueppscript('', 'content', callText('setArea', Number(select.value) || 0)));
    }

    function winClose() {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    onTap(doc.getElementById('back'), winClose);

    /** The content area under the title bar, for the page's current size. */
    function area() {
      // Measured on each call, since the header's height can differ after a resize. A header of 44
      // in a view 667 high leaves 623 for the list, and the height never drops below 0.
      const top = heightOf(page, header);
      const content = doc.getElementById('content');
      if (content) content.style.top = `${top}px`;
      return { top, w: Math.round(page.window.innerWidth), h: Math.max(0, Math.round(page.window.innerHeight) - top) };
    }

    // The popover does not follow the element by itself here, so its rect is set again after
    // `area()` has moved the element.
    function refit() {
      const a = area();
      page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: a.h, bottom: 0 });
    }

    page.onFirstLoad(() => {
      // `area()` has to run first: it places the `content` element that the popover is opened on
      // and supplies the top edge.
      const a = area();
      lib.openElementPopover('content', 'life_item_content', 0, px(a.top), 0);
      page.services.windows.onResize(refit);
    });

    return { winClose };
  },
});
