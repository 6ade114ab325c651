/** The title bar of the back-office sign-in screen: "商家版" and "返回" back to the resident app. */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { leaveBiz } from './parts/headr-page';

export default definePage({
  library: 'main',
  markup: `<div class="bz-bar"><a id="back" class="bz-left" href="#">返回</a><h1 id="title">商家版</h1></div>`,
  start(page, lib) {
    const fanhui = () => leaveBiz(lib, callText('closewin'));
    page.document.getElementById('back')?.addEventListener('click', (e) => {
      e.preventDefault();
      fanhui();
    });
    return { fanhui };
  },
});
