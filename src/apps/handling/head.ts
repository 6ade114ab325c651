/**
 * The service guide's frame (`apps/handling/head`, the tool `handling` and its windows
 * `handling_sort`, `house_list`, `handling_item`): title and back over the content page as the
 * popover `content`, and the search bar at the foot.
 */
import { callText } from '../../platform/call-text';
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { HANDLING_STYLE } from './parts/style';
import { jsonRec, text } from '../../values';

/**
 * The params stored for the window settle everything at start: which content page goes under the
 * title, whether the search bar stays, and whether a search runs in the content page or in a new
 * window. The popover waits for the first load, because its place is measured from the header and
 * footer.
 */
export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + HANDLING_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="footer" class="hd-bar"><a id="search" href="#">搜索，如：办身份证~</a></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const name = params.index ? 'index' : field(params, 'types');
    // The name becomes part of a page path, so only letters, digits and underscores pass. With
    // `types` "sort" the page is "apps/handling/sort"; an empty name or one with a slash gives
    // null, and no popover is opened.
    const content = /^[A-Za-z0-9_]+$/.test(name) ? `apps/handling/${name}` : null;
    const firm = params.firm ?? '';
    // A missing or non-numeric `cid` counts as 0, the value that sends a search to a new window.
    const cid = Number(params.cid) || 0;
    const doc = page.document;
    const title = doc.getElementById('title')!;
    const header = doc.getElementById('header');
    title.textContent = field(params, 'title');
    // The footer must go before the first load, where `fitContent` is then given null for it.
    if (params.id) doc.getElementById('footer')?.remove();

    function close(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }

    function setKey(): void {
      page.services.dialogs.prompt('', '', ['搜索'], (json) => {
        // The answer comes later, when the window may already be closed.
        if (page.closed) return;
        const r = jsonRec(json);
        if (!r || Number(r.num) !== 0) return;
        const key = text(r.value).trim();
        if (!key) return;
        // With a topic list under the frame the key is handed to that page's own `setKey`, so no
        // window is opened.
        if (cid !== 0) {
          title.textContent = `${field(params, 'title')}-搜索`;
          lib.ueppscript(page.windowName, 'content', callText('setKey', key));
          return;
        }
        // `cid` 0 is passed on, so a search made from the result window opens results again.
        lib.openwinWith('house_list', 'apps/handling/head', { firm, types: 'sort', cid: 0, key, title: '搜索结果' }, '2');
      }, '');
    }

    onTap(doc.getElementById('back'), close);
    onTap(doc.getElementById('search'), setKey);

    page.onFirstLoad(() => {
      if (!content) return;
      const a = fitContent(page, header, doc.getElementById('footer'));
      lib.openElementPopover('content', content, 0, a.top, a.bottom);
    });

    return { close, Close: close, setKey };
  },
});


