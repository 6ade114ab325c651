/**
 * The foodie frame (`apps/foodie/head`, and its copy `yujian/head`): back, the title, an optional
 * picture button and search form over the folder's content page named by `types` (popover
 * `content`). The event page's window also gets the enrol button popover `enroll` at the bottom.
 * Not a page itself.
 */
import { callText } from '../platform/call-text';
import { definePage, type PageDefinition } from '../platform/page';
import { field, fitContent, onTap } from './frame';
import { TOOL_VIEWER_STYLE } from './web-viewer';
import { FOODIE_STYLE } from './foodie-style';

/** Header button classes that show a picture button. */
export const BUTTON_CLASSES = ['next', 'submit', 'camera_button', 'camera'];

/**
 * Builds the definition of a head page for one folder. `folder` prefixes the content and enrol
 * page addresses, so the same frame serves several folders. `start` fills the bar from the stored
 * `params`, and the pages below it open only at first load.
 */
export function foodieFrame(folder: string): PageDefinition {
  return definePage({
    library: 'main',
    style: TOOL_VIEWER_STYLE + FOODIE_STYLE,
    markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="fo-head-btn hide" href="#" aria-label="按钮"></a>
      </div>
      <form id="search" class="fr-search hide" action="#">
        <input id="key" type="search" name="key" placeholder="请输入商户关键字" autocomplete="off" /><a id="clear" class="fr-clear" href="#" aria-label="清除"></a>
      </form>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="enroll" class="fo-enroll-box" hidden></div>`,
    start(page, lib) {
      const doc = page.document;
      const params = lib.getStorJson('params');
      const types = field(params, 'types');
      // The pattern allows no "/" or ".", so the content stays directly inside `folder`: with
      // `apps/foodie`, `eat_item` gives `apps/foodie/eat_item`, while `../x` or an absent value
      // gives null and no popover opens.
      const content = /^[A-Za-z0-9_]+$/.test(types) ? `${folder}/${types}` : null;
      const header = doc.getElementById('header');
      const button = doc.getElementById('button')!;
      const form = doc.getElementById('search') as HTMLFormElement;
      const key = doc.getElementById('key') as HTMLInputElement;
      const classname = field(params, 'classname');

      doc.getElementById('title')!.textContent = field(params, 'title');
      // Checking the list first also keeps `classList.add` from throwing on an empty class or one
      // with spaces; a class outside the list leaves the button hidden.
      if (BUTTON_CLASSES.includes(classname)) {
        button.classList.remove('hide');
        button.classList.add(classname);
      }
      // Must run before `fitContent` measures the header: under `FRAME_STYLE` the extra class
      // raises the bar from 44px to 88px, and the content starts below it.
      if (params.search) {
        form.classList.remove('hide');
        header?.classList.add('fr-with-search');
      }

      function Close() {
        if (lib.checkActive(doc.getElementById('back'))) return;
        lib.closewin();
      }
      // Passes the tap on to the `Button` of the page in the `content` popover, which decides what
      // it does.
      function Button() {
        if (lib.checkActive(null, 1)) return;
        lib.ueppscript(page.windowName, 'content', callText('Button'));
      }
      function search() {
        key.blur();
        const k = lib.Trim(key.value);
        if (!k) {
          page.services.dialogs.alert('请输入商户关键词', '', '确定');
          return;
        }
        // Only a trimmed, non-empty key reaches the content page, as the argument of its
        // `getSearch`.
        lib.ueppscript(page.windowName, 'content', callText('getSearch', k));
      }

      onTap(doc.getElementById('back'), Close);
      onTap(button, Button);
      // Not bound with `onTap`, whose handler gets no event, because `clearInput` needs it.
      doc.getElementById('clear')?.addEventListener('click', (e) => lib.clearInput(e));
      form.addEventListener('submit', (e) => {
        // Without this the browser would submit the form to its `#` action.
        e.preventDefault();
        search();
      });

      page.onFirstLoad(() => {
        if (!content) return;
        const a = fitContent(page, header, null);
        lib.openElementPopover('content', content, 0, a.top, 0);
        if (types === 'eat_item') {
          const box = doc.getElementById('enroll')!;
          // Shown before `win_resize`, since a hidden box has no layout to measure; the popover
          // then takes its place and size from `lib.pages.enroll`.
          box.hidden = false;
          lib.win_resize('enroll', 'enroll');
          const g = lib.pages.enroll!;
          page.services.windows.openPopover({ name: 'enroll', dataKind: 0, page: `${folder}/eat_enroll_button`, x: g.x, y: g.y, width: g.w, height: g.h, fontSize: g.s, flags: '4', bottom: 0 });
        }
      });
      return { Close, Button, search };
    },
  });
}
