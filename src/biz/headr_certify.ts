/**
 * The title bar of the coupon tab: the stored merchant name (or "认证"), the scan entry on the
 * left (window `scan`) and "关闭" on the right, which leaves the back-office.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { leaveBiz } from './parts/headr-page';

export default definePage({
  library: 'main',
  markup: `<div class="bz-bar"><a id="scan" class="bz-left bz-scan" href="#" aria-label="扫码验券">扫码</a><h1 id="title"></h1><a id="close" class="bz-right" href="#">关闭</a></div>`,
  start(page, lib) {
    const name = lib.getstorage('companyname');
    lib.setHtml('title', html`${name ? name : '认证'}`);
    const fanhui = () => leaveBiz(lib, callText('closewin'));
    const openScan = () =>
      page.services.windows.openWindow({ name: 'scan', dataKind: 0, page: 'biz/scan', animation: '2', width: '', height: '', flags: '0', duration: '275' });
    const tap = (id: string, fn: () => void) =>
      page.document.getElementById(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
    tap('scan', openScan);
    tap('close', fanhui);
    return { fanhui, openScan };
  },
});
