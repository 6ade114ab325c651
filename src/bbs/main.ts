/**
 * The board window `bbs` (and, with `target` "search", the search window `bbs_search`): back
 * button, the title "朋友圈" and the search button over the feed shown as the popover `content`;
 * the board has a bar with "发布" (the composer) and "我的朋友圈" (the member's own posts), the
 * search window a search form instead.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { fitContent, onTap, searchForm } from '../common/frame';

/** The measures the window reads back when it places the feed (kept with the page for every container). */
const BAR_STYLE = `
.bb-head { height: 44px; }
.bb-head.bb-with-links { height: 84px; }
.bb-head.bb-with-search { height: 88px; }
`;

export default definePage({
  library: 'main',
  style: BAR_STYLE,
  markup: `
    <div id="header" class="bb-head">
      <div class="bb-topbar">
        <a id="back" class="bb-back" href="#" aria-label="返回"></a>
        <h1 id="title">朋友圈</h1>
        <a id="button" class="bb-btn" href="#" aria-label="搜索"></a>
      </div>
      <form id="search" class="bb-search hide" action="#">
        <input id="key" type="search" name="key" autocomplete="off" /><a class="fr-clear" href="#" aria-label="清除"></a>
      </form>
      <div id="links" class="bb-links hide"><a id="publish" href="#">发布</a><a id="mine" href="#">我的朋友圈</a></div>
    </div>
    <div id="content" class="bb-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const header = lib.$('header');

    if (search) {
      lib.removeNode('button');
      header?.classList.add('bb-with-search');
      searchForm(
        lib,
        lib.$('search') as HTMLFormElement | null,
        '请输入关键词',
        (key) => lib.ueppscript('', 'content', callText('setPar', 'key', key)),
        () => page.services.dialogs.toast('请输入关键词', 5, 1000),
      );
    } else {
      header?.classList.add('bb-with-links');
      lib.$('links')?.classList.remove('hide');
    }

    onTap(lib.$('back'), Close);
    onTap(lib.$('button'), () => {
      if (lib.checkActive(lib.$('button'), 1)) return;
      lib.ueppscript('', 'content', callText('Button'));
    });
    lib.$('publish')?.addEventListener('click', (e) => {
      e.preventDefault();
      lib.links('dd/index_content', '发布', null, e.currentTarget as Element);
    });
    onTap(lib.$('mine'), () => {
      if (lib.checkActive(lib.$('mine'), 1)) return;
      mybbs();
    });

    function Close() {
      if (lib.checkActive(lib.$('back'))) return;
      lib.closewin();
    }

    /** The member's own posts, after the login gate (whose continuation runs this again). */
    function mybbs() {
      if (!lib.check_Login('bbs', '', callText('mybbs'))) return;
      lib.openwinWith('bbs/index', 'header', { types: 'bbs/index', title: '我的生活圈', target: 'mybbs' }, '2');
    }

    function refit() {
      const a = fitContent(page, header, null);
      page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: page.platform === 'ios' ? a.h : '', bottom: 0 });
    }

    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
      const a = fitContent(page, header, null);
      lib.openElementPopover('content', 'bbs/index', 0, a.top, 0);
      page.services.windows.onResize(refit);
    });

    return { mybbs, Close };
  },
});
