/**
 * The console's frame pages: every console sub-window is a header (the `iostop` spacer, a back
 * arrow and a title) over the popover `content`, opened on the frame's content page under the
 * header when the frame loads. The back arrow runs `winclose()`, which closes the frame window
 * with the platform's default animation.
 *
 *   export default consoleFrame({ title: '订单详情', content: 'vip/orderdetail' });
 *   export default consoleFrame({ title: (lib) => ..., content: 'vip/quorder', ops: (page, lib) => ({ ret }) });
 */
import { definePage, type PageOperations, type PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { html } from '../../runtime/html';
import { consoleLibrary, type ConsoleLib } from './console';
import { CONSOLE_STYLE } from './console-style';

/** The header of a console page: the iOS spacer, the back arrow and the title element. */
export const headMarkup = (titleId = 'title') =>
  `<div id="head" class="dc-head"><div id="iostop" class="dc-iostop" hidden></div><div class="dc-bar"><a id="back" class="dc-back" href="#" aria-label="返回"></a><h1 id="${titleId}"></h1></div></div>`;

export interface FrameOptions {
  /** The title, or how to read it when the frame loads. */
  title: string | ((lib: MainLibrary) => string);
  /** The content page shown in the popover `content`. */
  content: string;
  /** Further operations of the frame that other windows may run. */
  ops?: (page: PageView, lib: MainLibrary, con: ConsoleLib) => PageOperations;
}

export function consoleFrame(options: FrameOptions) {
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE,
    markup: `<div class="dc-page">${headMarkup()}<div id="content" class="dc-content"></div></div>`,
    start(page, lib) {
      const con = consoleLibrary(page, lib);
      const win = page.services.windows;
      const headHeight = () => lib.$('head')?.offsetHeight ?? 0;

      // `winclose` beside the library's `closewin` on purpose: the console's pages call this name.
      function winclose() {
        lib.closewin();
      }

      lib.$('back')?.addEventListener('click', (e) => {
        e.preventDefault();
        winclose();
      });

      win.onResize(() => win.setPopoverRect('content', { x: 0, y: headHeight(), width: '', height: '', bottom: 0 }));

      page.onFirstLoad(() => {
        const title = typeof options.title === 'function' ? options.title(lib) : options.title;
        lib.setHtml('title', html`${title}`);
        con.isios();
        lib.openElementPopover('content', options.content, 0, headHeight());
      });

      return { winclose, ...(options.ops?.(page, lib, con) ?? {}) };
    },
  });
}
