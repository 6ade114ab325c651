/**
 * The training list window (`apps/training/main`, window `training`): title, the search button and
 * the filter bar (area, category, sort) over the course or school list as the popover `content`;
 * the cover and the three filter popovers are opened once out of sight and moved into view.
 */
import { callText } from '../../platform/call-text';
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { setting } from '../../settings';

/**
 * `#area` and `#main` are only measuring boxes. `visibility: hidden` keeps their layout size,
 * which the popovers are placed by; with `display: none` they would have no size to read.
 */
const STYLE = `
#header.fr-head { height: calc(44px + 2.5em); }
.tr-bar { display: flex; height: 2.5em; background: #fff; border-bottom: 1px solid #eee; }
.tr-bar a { flex: 1; display: flex; align-items: center; justify-content: center; color: #333; text-decoration: none; font-size: 14px; }
.tr-bar a::after { content: ""; margin-left: 4px; border: 4px solid transparent; border-top-color: #999; transform: translateY(2px); }
#area { position: absolute; left: 0; right: 0; top: 5.3125em; height: 13.78125em; visibility: hidden; pointer-events: none; }
#main { position: absolute; left: 0; top: 0; right: 0; bottom: 0; visibility: hidden; pointer-events: none; }
.fr-btn.search::before { content: "搜索"; }
`;

/**
 * The accepted filter kinds. Each one names both a popover, `screen_<kind>`, and a label,
 * `shop_<kind>`, so a new kind needs both.
 */
const KINDS = ['area', 'categ', 'sort'] as const;

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + STYLE,
  markup: `
    <div id="main"></div>
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="fr-btn search" href="#" aria-label="搜索"></a>
      </div>
      <div class="tr-bar">
        <a id="shop_area" href="#" data-kind="area"></a>
        <a id="shop_categ" href="#" data-kind="categ">所有分类</a>
        <a id="shop_sort" href="#" data-kind="sort">点赞最多</a>
      </div>
    </div>
    <div id="area"></div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const doc = page.document;
    const win = page.services.windows;
    const header = doc.getElementById('header');
    doc.getElementById('title')!.textContent = field(params, 'title');
    // The first configured area is the starting label, or an empty text if the setting has no
    // entries.
    doc.getElementById('shop_area')!.textContent = setting('trainingAreas')[0] ?? '';
    if (field(params, 'categ_name')) doc.getElementById('shop_categ')!.textContent = field(params, 'categ_name');

    // The measured rectangle of a box, or all zeros when it has not been measured yet.
    const g = (name: string) => lib.pages[name] ?? { x: 0, y: 0, w: 0, h: 0, s: 0 };

    function close(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    function Button(): void {
      if (lib.checkActiveNo(doc.getElementById('button'))) return;
      lib.ueppscript(page.windowName, 'content', callText('Button'));
    }

    // Shows or hides a filter popover. They stay open all the time, so showing means giving one
    // its real rectangle and hiding means shrinking it to 0 × 0. A kind outside `KINDS` is
    // ignored, and a caller without a tapped element passes no `from` and skips the tap check.
    function setScreen(type: unknown, state: unknown, from?: Element | null): void {
      if (from && lib.checkActiveNo(from)) return;
      const t = String(type ?? '');
      if (!(KINDS as readonly string[]).includes(t)) return;
      const m = g('main');
      const a = g('area');
      // The string '0' is truthy in JavaScript, so it is tested separately: 1 shows, while 0, '0'
      // and an empty value hide.
      const show = !!state && state !== '0';
      if (show) {
        // Sort fills the whole window by itself, so it uses no cover, neither here nor when it is
        // hidden.
        if (t === 'sort') {
          win.setPopoverRect('screen_sort', { x: 0, y: 0, width: m.w, height: m.h });
          win.bringPopoverToFront('screen_sort');
          return;
        }
        // The order matters: the cover comes to the front first and the filter panel after it,
        // otherwise the cover would lie over the panel. `setType` tells the cover which filter is
        // open.
        win.setPopoverRect('screen_cover', { x: 0, y: 0, width: m.w, height: m.h });
        lib.ueppscript(page.windowName, 'screen_cover', callText('setType', t));
        win.bringPopoverToFront('screen_cover');
        win.setPopoverRect(`screen_${t}`, { x: 0, y: a.y, width: a.w, height: a.h });
        win.bringPopoverToFront(`screen_${t}`);
        return;
      }
      // The cover is shrunk together with the panel and its type is reset to empty.
      if (t !== 'sort') {
        win.setPopoverRect('screen_cover', { x: 0, y: 0, width: 0, height: 0 });
        lib.ueppscript(page.windowName, 'screen_cover', callText('setType', ''));
      }
      win.setPopoverRect(`screen_${t}`, { x: 0, y: 0, width: 0, height: 0 });
    }

    /** The label of a filter switch (`area`, `categ` or `sort`). */
    function setLabel(type: unknown, title: unknown): void {
      // An unknown type finds no element and changes nothing.
      const el = (KINDS as readonly string[]).includes(String(type)) ? doc.getElementById(`shop_${String(type)}`) : null;
      if (el) el.textContent = String(title ?? '');
    }

    onTap(doc.getElementById('back'), close);
    onTap(doc.getElementById('button'), Button);
    doc.querySelectorAll<HTMLElement>('.tr-bar a').forEach((el) => onTap(el, () => setScreen(el.dataset.kind, 1, el)));

    page.onFirstLoad(() => {
      const c = fitContent(page, header, null);
      // `course` opens `apps/training/course_list` and `school` opens `school_list`; with another
      // type the content area stays empty.
      if (/^(course|school)$/.test(types)) lib.openElementPopover('content', `apps/training/${types}_list`, 0, c.top, c.bottom);
      // Both boxes have to be measured before `g` reads them, or the popovers below would be
      // opened with zero sizes.
      lib.win_resize('main', 'main');
      lib.win_resize('area', 'area');
      const m = g('main');
      const a = g('area');
      // Opens a popover just outside the window. With a main box of 360 × 640, for example, the
      // cover starts at x 360 and y -640, beyond the right edge and above the top.
      const park = (name: string, x: number, y: number, w: number, h: number) =>
        win.openPopover({ name, dataKind: 0, page: `apps/training/${name}`, x, y, width: w, height: h, fontSize: m.s, flags: '0', bottom: '' });
      park('screen_cover', m.w, -m.h, m.w, m.h);
      park('screen_area', a.w, -a.h, a.w, a.h);
      park('screen_categ', a.w, -a.h, a.w, a.h);
      park('screen_sort', m.w, -m.h, m.w, m.h);
    });

    return { setScreen, setLabel, Button, close, Close: close };
  },
});
