/**
 * The training tool's frame (`apps/training/head`): title and back over the content page named by
 * `types` (`index` for the router's window) as the popover `content`; the search form in search
 * mode and the enrol button under a course.
 */
import { callText } from '../../platform/call-text';
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';

const STYLE = `
.tr-search { display: flex; padding: 6px 10px; background: #fff; }
.tr-search input { flex: 1; height: 32px; padding: 0 10px; border: 1px solid #ddd; border-radius: 16px; font-size: 14px; }
.tr-foot { position: fixed; left: 0; right: 0; bottom: 0; height: 49px; display: flex; align-items: center; justify-content: center; background: #fff; border-top: 1px solid #eee; }
.tr-enrol { display: block; width: 80%; height: 36px; line-height: 36px; border-radius: 18px; background: #ff8a3d; color: #fff; text-align: center; text-decoration: none; }
`;

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">加载中...</h1>
      </div>
      <form id="shop_search" class="tr-search" action="#" hidden><input id="key" name="key" type="search" maxlength="30" autocomplete="off"></form>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="footer" class="tr-foot" hidden><a id="enrol" class="tr-enrol" href="#" aria-label="我要报名">我要报名</a></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    // A non-zero `index` wins over `types`: '1' gives the page `index`, while '0', an empty value
    // or text that is not a number falls back to `types`.
    const name = (parseInt(field(params, 'index'), 10) || 0) !== 0 ? 'index' : field(params, 'types');
    // The name becomes part of a page path, so only letters, digits and underscores pass. An empty
    // name or one with a slash gives null, and then no content popover is opened.
    const content = /^[A-Za-z0-9_]+$/.test(name) ? `apps/training/${name}` : null;
    const source = field(params, 'source');
    const doc = page.document;
    const header = doc.getElementById('header');
    const footer = doc.getElementById('footer')!;
    const form = doc.getElementById('shop_search') as HTMLFormElement;
    const key = doc.getElementById('key') as HTMLInputElement;
    doc.getElementById('title')!.textContent = field(params, 'title');

    if (source === 'search') {
      form.hidden = false;
      header?.classList.add('fr-with-search');
      key.placeholder = field(params, 'placeholder');
    }
    const withFoot = name === 'course';
    footer.hidden = !withFoot;

    function close(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    // The frame does not hold the course record, so it only runs `enrol()` in the popover
    // `content` of its own window. That name has to match the one used when the popover is opened.
    function enrol(): void {
      if (lib.checkActive(doc.getElementById('enrol'))) return;
      lib.ueppscript(page.windowName, 'content', callText('enrol'));
    }
    // Sends the trimmed keyword to the content page's `setKey`. A blank keyword only raises the
    // alert, so the list keeps its current state.
    function search(): void {
      key.blur();
      const k = key.value.trim();
      if (!k) {
        page.services.dialogs.alert('关键词', '', '确定');
        return;
      }
      lib.ueppscript(page.windowName, 'content', callText('setKey', k));
    }

    onTap(doc.getElementById('back'), close);
    onTap(doc.getElementById('enrol'), enrol);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      search();
    });

    // Runs after `start` has shown or hidden the search form and the footer, so the room for the
    // content is worked out from the final layout. Without the enrol button, null is passed and no
    // footer is counted.
    page.onFirstLoad(() => {
      if (!content) return;
      const a = fitContent(page, header, withFoot ? footer : null);
      lib.openElementPopover('content', content, 0, a.top, a.bottom);
    });

    // Both spellings, `close` and `Close`, reach the same function.
    return { close, Close: close, enrol, search };
  },
});
