/**
 * What the encounter windows share: a title bar with back, a title and an optional text button,
 * over one content page shown as the popover `content`. `yujian/yujian`, `yujian/item` and the
 * member shells are built with it. Not a page itself.
 */
import { definePage, type PageDefinition, type PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';

export interface EncounterWindow {
  title: string;
  /** The content page of the popover `content`. */
  content: string;
  /** The header button's text and what it does (no button when absent). */
  button?: { text: string; run(page: PageView, lib: MainLibrary): void };
}

/** The encounter window page of a title, a content page and a button. */
export function encounterWindow(w: EncounterWindow): PageDefinition {
  return definePage({
    library: 'main',
    style: TOOL_VIEWER_STYLE,
    markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="yj-head-btn" href="#" hidden></a>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
    start(page, lib) {
      const doc = page.document;
      const header = doc.getElementById('header');
      const button = doc.getElementById('button')!;
      doc.getElementById('title')!.textContent = w.title;
      if (w.button) {
        button.textContent = w.button.text;
        button.hidden = false;
      }

      function Close() {
        if (lib.checkActive(null, 1)) return;
        lib.closewin();
      }
      function publish() {
        w.button?.run(page, lib);
      }
      onTap(doc.getElementById('back'), Close);
      onTap(button, publish);

      page.onFirstLoad(() => {
        const a = fitContent(page, header, null);
        lib.openElementPopover('content', w.content, 0, a.top, 0);
        page.services.windows.onResize(() => {
          const b = fitContent(page, header, null);
          page.services.windows.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: page.platform === 'ios' ? b.h : '', bottom: 0 });
        });
      });
      return { Close, publish };
    },
  });
}

/** The publish sheet: "取消" and three entries, each opening a window on the frame `header` through `links`. */
export function publishSheet(page: PageView, lib: MainLibrary, entries: [label: string, types: string, title: string][]): void {
  page.services.dialogs.actionSheet(
    '',
    '取消',
    entries.map(([label]) => label),
    (i) => {
      const e = entries[i];
      if (e) lib.links(e[1], e[2], null, false);
    },
  );
}
