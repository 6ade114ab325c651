/**
 * The share window (`share`, page `share/index`): a backdrop dimmed to 30 % black over the item's
 * window, with the sheet of share targets (`share/content`) as its popover `content` over the whole
 * window. A tap on the backdrop closes the window.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'second',
  style: `html, body { background: transparent; height: 100%; }
#backdrop { position: absolute; inset: 0; background: rgba(0,0,0,.3); }`,
  markup: `<div id="backdrop"></div>`,
  start(page, lib) {
    lib.byId('backdrop')?.addEventListener('click', () => {
      if (lib.checkActive()) return;
      lib.closewin();
    });
    lib.frame.ready(() => {
      // Width and height left empty: the sheet covers the whole window.
      page.services.windows.openPopover({ name: 'content', dataKind: 0, page: 'share/content', x: 0, y: 0, width: '', height: '', fontSize: '', flags: '4', bottom: 0 });
    });
  },
});
