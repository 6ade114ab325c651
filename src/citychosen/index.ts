/**
 * The city-card list window `citychosen` (and, with `target` "search", the search window
 * `citychosen_search`): a title bar with back and search, over the card list shown as the
 * popover `content`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { fitContent, onTap } from '../common/frame';

export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="cc-head">
      <div class="cc-bar">
        <a id="back" class="cc-back" href="#" aria-label="返回"></a>
        <h1 id="title">城市名片</h1>
        <a id="button" class="cc-btn" href="#">搜索</a>
      </div>
      <form id="search" class="cc-search hide" action="#">
        <input id="key" type="search" name="key" maxlength="30" placeholder="请输入关键字" autocomplete="off" /><a id="clear" class="cc-clear" href="#" aria-label="清除"></a>
      </form>
    </div>
    <div id="content" class="cc-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const header = lib.$('header');
    const dialogs = page.services.dialogs;

    // This branch has to run before the content is placed on first load, because it adds the
    // search form to the header that `area` measures.
    if (search) {
      lib.setHtml('title', String(params.title || '城市名片'));
      lib.$('button')?.classList.add('hide');
      header?.classList.add('cc-with-search');
      lib.$('search')?.classList.remove('hide');
      lib.$('clear')?.addEventListener('click', (e) => lib.clearInput(e));
      lib.$('search')?.addEventListener('submit', (e) => {
        // Stops the browser's own form submit, which would navigate the page away.
        e.preventDefault();
        const input = lib.$('key') as HTMLInputElement | null;
        input?.blur();
        const key = lib.Trim(input?.value ?? '');
        if (!key) {
          dialogs.toast('请输入关键词', 5, 1000);
          return;
        }
        // The list reloads by a call into `content`: typing ` 老城 ` calls `setPar` there with `key`
        // and `老城`.
        lib.ueppscript('', 'content', callText('setPar', 'key', key));
      });
    }
    // `Close` and `Button` are function declarations and therefore hoisted, so they can be wired
    // above their bodies.
    onTap(lib.$('back'), Close);
    onTap(lib.$('button'), Button);

    function Close() {
      if (lib.checkActive(lib.$('back'))) return;
      lib.closewin();
    }

    /** The search window over this list. */
    function Button() {
      if (lib.checkActive(lib.$('button'))) return;
      // Opens this same page again; `target` sends its `start` into the search branch, where the
      // search button is hidden.
      lib.openwinWith('citychosen_search', 'citychosen/index', { target: 'search', title: '城市名片搜索' }, '5');
    }

    function area() {
      return fitContent(page, header, null);
    }

    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
      const a = area();
      lib.openElementPopover('content', 'citychosen/index_content', 0, a.top, 0);
      // The header is measured anew on each resize, since the values from the first load may no
      // longer fit. An explicit height is given on iOS; elsewhere it stays blank and `bottom` 0 is
      // passed along.
      page.services.windows.onResize(() => {
        const b = area();
        page.services.windows.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: page.platform === 'ios' ? b.h : '', bottom: 0 });
      });
    });
    return { Close, Button };
  },
});
