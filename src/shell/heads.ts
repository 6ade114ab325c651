/**
 * The frame `heads`: back button, title and one optional button over the content page named by
 * `types` with every "_" read as "/" (`mine_message` shows `mine/message`). With the button
 * `share` it keeps the share sheet parked out of view and slides it in on `setShare(1)`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { FRAME_STYLE, field, fitContent, onTap, pageAddress, setButton } from '../common/frame';
import { px } from '../runtime/main/windows';

/** How long the cover fades and the sheet slides. */
const SLIDE_MS = 250;

/** The content page of a `types` value in this frame. */
export function headsContent(types: string): string | null {
  return pageAddress(types.replace(/_/g, '/'));
}

export default definePage({
  library: 'main',
  style: FRAME_STYLE,
  markup: `
    <div id="main" class="fr-main">
      <div id="header" class="fr-head">
        <div class="fr-bar">
          <a id="back" class="fr-back" href="#" aria-label="返回"></a>
          <h1 id="title" class="fr-title"></h1>
          <a id="button" class="fr-btn hide" href="#"></a>
        </div>
      </div>
      <div id="content" class="fr-content"></div>
    </div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const button = field(params, 'button');
    const doc = page.document;
    const header = doc.getElementById('header');
    const content = headsContent(types);
    const win = page.services.windows;
    /** The main area measured when the sheet was parked; null until then. */
    let sheet: { w: number; h: number } | null = null;

    doc.getElementById('title')!.textContent = field(params, 'title');
    setButton(doc.getElementById('button'), button);
    onTap(doc.getElementById('back'), winClose);
    onTap(doc.getElementById('button'), Button);

    /** The header button: the content page decides what it does. */
    function Button() {
      if (lib.checkActive(doc.getElementById('button'))) return;
      lib.ueppscript('', 'content', callText('Button'));
    }

    function winClose() {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }

    /** Opens the cover and the share sheet outside the view, ready to slide in. */
    function parkSheet() {
      const w = Math.round(page.window.innerWidth);
      const h = Math.round(page.window.innerHeight);
      const main = doc.getElementById('main');
      const s = main ? px(page.window.getComputedStyle(main).fontSize) : '';
      win.openPopover({ name: 'cover', dataKind: 0, page: 'cover', x: w, y: 0, width: w, height: h, fontSize: s, flags: '4', bottom: 0 });
      win.openPopover({ name: 'news_share', dataKind: 0, page: 'news_share', x: 0, y: h, width: w, height: h, fontSize: s, flags: '4', bottom: 0 });
      sheet = { w, h };
    }

    /** Slides the share sheet in (a true state) or out, dimming the page behind it. */
    function setShare(state: unknown) {
      const w = sheet?.w ?? Math.round(page.window.innerWidth);
      const h = sheet?.h ?? Math.round(page.window.innerHeight);
      if (state) {
        win.setPopoverRect('cover', { x: 0, y: 0, width: w, height: h });
        lib.ueppscript('', 'cover', callText('setOpacity', 1));
        lib.ueppscript('', 'news_share', callText('showAnim', 0, -h));
      } else {
        lib.ueppscript('', 'cover', callText('setOpacity', 0));
        page.setTimeout(() => win.setPopoverRect('cover', { x: 0, y: 0, width: 0, height: 0 }), SLIDE_MS);
        lib.ueppscript('', 'news_share', callText('showAnim', 0, h));
      }
    }

    page.onFirstLoad(() => {
      const a = fitContent(page, header, null);
      if (content) lib.openElementPopover('content', content, 0, a.top, a.bottom);
      if (button === 'share') page.setTimeout(parkSheet, 1000);
    });

    return { Button, winClose, setShare };
  },
});
