/**
 * The frame of a tool window (not a page itself): the header bar with the back control and the
 * title over the tool's page, shown as the popover `content` between the header and an optional
 * footer once the window has loaded.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { fitContent, onTap } from '../../common/frame';

/**
 * The frame's mark-up: the bar (back, `title`), `inHeader` below the bar (the header then grows
 * to hold it), the content area, then `after`.
 */
export function toolFrameMarkup(title: string, inHeader = '', after = ''): string {
  return `
    <div id="header" class="fr-head${inHeader ? ' fr-grow' : ''}">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">${title}</h1>
      </div>${inHeader}
    </div>
    <div id="content" class="fr-content"></div>${after}`;
}

export interface ToolFrameOptions {
  /** The content page; none opens for null. */
  content: string | null;
  /** The back control's tap guard: true while a tap is held off. */
  held(back: HTMLElement | null): unknown;
  /** The footer the content ends above. */
  footer?: HTMLElement | null;
  /** Whether the content follows the window's resizes. */
  follow?: boolean;
}

/** Starts the frame: the back control closes the window; returns that close operation. */
export function toolFrame(page: PageView, lib: MainLibrary, o: ToolFrameOptions): () => void {
  const doc = page.document;
  const header = doc.getElementById('header');
  const back = doc.getElementById('back');
  const footer = o.footer ?? null;

  function close(): void {
    if (o.held(back)) return;
    lib.closewin();
  }
  onTap(back, close);

  page.onFirstLoad(() => {
    if (!o.content) return;
    const a = fitContent(page, header, footer);
    lib.openElementPopover('content', o.content, 0, a.top, a.bottom);
    if (!o.follow) return;
    const win = page.services.windows;
    win.onResize(() => {
      const b = fitContent(page, header, footer);
      win.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: b.h });
    });
  });
  return close;
}
