/**
 * The layout the older takeaway shells share: a title bar sized by the sibling library's `brcset`
 * with a back button (`goback`) and a title, and below it the popover `content`, opened under the
 * title bar when the shell loads and refitted there after a turn or resize of the screen.
 * Not a page itself.
 */
import { definePage } from '../../platform/page';
import type { SiblingLibrary } from '../../runtime/sibling';

export function olderShell(title: string, content: (lib: SiblingLibrary) => string) {
  return definePage({
    library: 'sibling',
    style: `body { margin: 0; }
#header { display: flex; align-items: center; background: #e4393c; color: #fff; }
#header .hitArea { display: flex; align-items: center; justify-content: center; flex: none; color: #fff; text-decoration: none; font-size: 26px; }
#title { flex: 1; margin: 0; text-align: center; font-size: 17px; font-weight: normal; }`,
    markup: `<div id="header"><a id="back" class="hitArea" href="#" aria-label="返回">‹</a><h1 id="title"></h1><a class="hitArea" aria-hidden="true"></a></div>`,
    start(page, lib) {
      const doc = page.document;
      const win = page.services.windows;
      doc.getElementById('title')!.textContent = title;
      doc.getElementById('back')!.addEventListener('click', (e) => {
        e.preventDefault();
        lib.goback();
      });
      lib.brcset();

      const top = () => lib.Int(doc.getElementById('header')!.getBoundingClientRect().height || doc.getElementById('header')!.style.height);

      function refit() {
        lib.brcset();
        win.setPopoverRect('content', { x: 0, y: top(), width: page.window.innerWidth, height: page.window.innerHeight - top() });
      }

      page.onFirstLoad(() => {
        win.openPopover({ name: 'content', dataKind: 0, page: content(lib), x: 0, y: top(), width: '', height: '', fontSize: '', flags: '', bottom: 0 });
        win.onResize(refit);
      });
      return { goback: lib.goback };
    },
  });
}
