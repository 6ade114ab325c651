/**
 * The title bar of the chat windows: a back button that closes the window, the title, an optional
 * button on the right, and the content page as the popover `content` under the bar, refitted
 * whenever the screen turns or the window changes size.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE, VIEWER_MARKUP } from '../../common/web-viewer';

export const CHAT_FRAME_STYLE = TOOL_VIEWER_STYLE;

/** The viewers' title bar (back, title, a hidden right button) over the content area. */
export const CHAT_FRAME_MARKUP = VIEWER_MARKUP;

export function chatFrame(page: PageView, lib: MainLibrary, o: { title: string; content: string; button?: { cls: string; label: string; tap: () => void } }): void {
  const doc = page.document;
  const win = page.services.windows;
  const header = doc.getElementById('header');
  doc.getElementById('title')!.textContent = o.title;
  const button = doc.getElementById('button')!;
  if (o.button) {
    button.classList.remove('hide');
    button.classList.add(o.button.cls);
    button.setAttribute('aria-label', o.button.label);
    onTap(button, () => {
      if (lib.checkActive(button)) return;
      o.button!.tap();
    });
  }
  onTap(doc.getElementById('back'), () => {
    if (lib.checkActive(doc.getElementById('back'))) return;
    lib.closewin();
  });
  page.onFirstLoad(() => {
    const a = fitContent(page, header, null);
    win.openPopover({ name: 'content', dataKind: 0, page: o.content, x: 0, y: a.top, width: a.w, height: a.h, fontSize: a.s, flags: '4', bottom: 0 });
    win.onResize(() => {
      const r = fitContent(page, header, null);
      win.setPopoverRect('content', { x: 0, y: r.top, width: r.w, height: r.h, bottom: 0 });
    });
  });
}
