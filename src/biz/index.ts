/**
 * The merchant back-office shell `biz/index` (window `biz`): the title-bar area with the popover
 * `header`, the content area with the popover `content`, and the five-tab bar (hidden on the
 * sign-in screen). Signed in means `companyid` is in storage.
 *
 * Other pages run, by call text, in window `biz`:
 *   yikatong() loadCount() loadCer() loadpl() loadmore()   show a tab
 *   loadindexcontent()                                      the sign-in screen (tab bar hidden)
 *   openpop()                                               the verification result popover `pop`
 *   checkislogin()                                          the first screen
 */
import { definePage } from '../platform/page';
import { bizSettings } from './parts/settings';

/** The tabs: label, operation, title-bar page, content page, whether the tab bar is shown. */
// The title-bar pages are named `headr_` (sic) on purpose: other pages open them by these names.
export const TABS: readonly [label: string, op: string, header: string, content: string, showBar: boolean][] = [
  ['一卡通', 'yikatong', 'biz/headr_ykt', 'biz/ykt', true],
  ['消费统计', 'loadCount', 'biz/headr_count', 'biz/count', false],
  ['团购验券', 'loadCer', 'biz/headr_certify', 'biz/certify', true],
  ['评论管理', 'loadpl', 'biz/headr_pl', 'biz/pl_count', false],
  ['更多', 'loadmore', 'biz/headr_more', 'biz/more_content', false],
];

export default definePage({
  library: 'main',
  markup: `<div id="biz_shell">
    <div id="header" class="bz-head">商家版</div>
    <div id="content" class="bz-content"></div>
    <div id="tabbar" class="bz-tabs" hidden>
      ${TABS.map(([label, op], i) => `<label class="bz-tab" data-op="${op}"><input type="radio" name="bztab" value="${i}"${i === 0 ? ' checked' : ''}><span>${label}</span></label>`).join('')}
    </div>
  </div>`,
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    const app = page.services.app;
    const bar = doc.getElementById('tabbar') as HTMLElement;
    let platform = '';

    const headHeight = () => doc.getElementById('header')?.offsetHeight || 0;

    /** The header popover covers the title-bar area only; the content stops above a shown tab bar. */
    const headerBottom = () => Math.max(0, page.window.innerHeight - headHeight());
    const contentBottom = () => (bar.hidden ? 0 : bar.offsetHeight || 50);
    const openHeader = (address: string) => lib.openElementPopover('header', address, 0, 0, headerBottom());
    const openContent = (address: string, bottom: number) => lib.openElementPopover('content', address, 0, headHeight(), bottom);

    function show(header: string, content: string, showBar: boolean) {
      if (showBar) bar.hidden = false;
      openHeader(header);
      openContent(content, contentBottom());
    }
    function select(op: string) {
      const input = doc.querySelector<HTMLInputElement>(`.bz-tab[data-op="${op}"] input`);
      if (input) input.checked = true;
    }

    const ops: Record<string, () => void> = {};
    for (const [, op, header, content, showBar] of TABS) {
      ops[op] = () => {
        select(op);
        show(header, content, showBar);
      };
    }

    function loadindexcontent() {
      openContent('biz/index_content', 0);
      bar.hidden = true;
      openHeader('biz/headr');
    }

    function checkislogin() {
      if (lib.getstorage('companyid') !== undefined) ops.yikatong!();
      else loadindexcontent();
    }

    function openpop() {
      const ios = lib.getstorage('platform') === '0';
      const width = ios ? page.window.innerWidth : '';
      const height = ios ? page.window.innerHeight : '';
      win.openPopover({ name: 'pop', dataKind: 0, page: 'biz/pop', x: 0, y: 0, width, height, fontSize: '', flags: '4', bottom: 0 });
    }

    bar.querySelectorAll<HTMLElement>('.bz-tab').forEach((el) =>
      el.addEventListener('click', (e) => {
        if ((e.target as HTMLElement).tagName === 'INPUT') return;
        ops[el.dataset.op ?? '']?.();
      }),
    );

    win.onResize(() => {
      const y = headHeight();
      win.setPopoverRect('content', { x: 0, y, width: '', height: Math.max(0, page.window.innerHeight - y - contentBottom()) });
    });

    /** The platform code from the device: kept, stored, and the container's update check asked. */
    function platformSuccess(code: string) {
      platform = code;
      // nothing is installed for the check's answer: the back-office offers no update itself
      if (platform === '0' || platform === '1') app.checkUpdate();
      lib.setstorage('platform', platform);
    }

    /** A notification of the container's push service: its content is asked for and not shown. */
    function cbNotify() {
      app.getPushContent(() => {});
    }

    page.onLoaded(() => platformSuccess(page.services.device.platform === 'ios' ? '0' : '1'));
    page.onFirstLoad(() => {
      checkislogin();
      // the binding to the container's own push service, whose notifications show nothing here
      app.onPushNotify(cbNotify);
      app.setdeviceToken(bizSettings.pushUser, '');
      page.services.device.getInfo(11, () => {});
      app.getPushContent(() => {});
    });

    return { ...ops, loadindexcontent, checkislogin, openpop };
  },
});
