/**
 * The tool frame (`apps/head`): back button and title over the tool's start page named by `types`
 * ("apps/" + tool + "/" + page), shown as the popover `content`. The tool router opens it for the
 * tools whose start page is not a window of its own.
 */
import { definePage } from '../platform/page';
import { field, fitContent, onTap } from '../common/frame';
import { TOOL_VIEWER_STYLE } from '../common/web-viewer';
import { contentOf } from './parts/content-of';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const content = contentOf(types);
    const doc = page.document;
    const header = doc.getElementById('header');

    doc.getElementById('title')!.textContent = field(params, 'title');
    onTap(doc.getElementById('back'), winClose);

    function winClose(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }

    page.onFirstLoad(() => {
      const a = fitContent(page, header, null);
      if (content) lib.openElementPopover('content', content, 0, a.top, a.bottom);
    });

    /** Clears the class of one of the frame's own elements (the coach search form clears `content`'s). */
    function clearClass(id: unknown): void {
      const el = doc.getElementById(String(id ?? ''));
      if (el) el.className = '';
    }

    return { winClose, Close: winClose, clearClass };
  },
});
