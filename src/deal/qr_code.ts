/** The coupon-code overlay (`deal/qr_code`, window `qr_code`): the code picture and the code. */
import { definePage } from '../platform/page';
import { safeUrl } from '../runtime/html';

export default definePage({
  library: 'main',
  markup: `
    <div class="qr-mask">
      <div class="qr-box"><img id="qr_img" class="qr-img" alt=""><p id="qr_sn" class="qr-sn"></p></div>
      <div id="close" class="qr-close">关闭</div>
    </div>`,
  style: `
    html, body { margin: 0; height: 100%; background: transparent; }
    .qr-mask { position: fixed; inset: 0; background: rgba(0,0,0,.5); display: flex; flex-direction: column; align-items: center; justify-content: center; }
    .qr-box { background: #fff; border-radius: 6px; padding: 1rem; text-align: center; }
    .qr-img { width: 12.5rem; height: 12.5rem; display: block; background: #f4f4f4; }
    .qr-sn { margin: .6rem 0 0; font-size: 1.1rem; letter-spacing: 2px; color: #333; }
    .qr-close { margin-top: 1rem; width: 12.5rem; padding: .6rem 1rem; text-align: center; color: #fff; border: 1px solid #fff; border-radius: 4px; }
  `,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const sn = String(params.sn ?? '');
    const url = String(params.url ?? '');
    const img = lib.$('qr_img') as HTMLImageElement | null;
    // Serves as both callbacks of the image cache, so the picture is set the same way whichever
    // one runs. The id is ignored because the element is already at hand. An address that
    // `safeUrl` turns down leaves the grey square empty.
    const show = (_id: string, src: string) => {
      const s = safeUrl(src);
      if (img && s) img.src = s;
    };

    function Close() {
      if (lib.checkActive(lib.$('close'))) return;
      lib.closewin();
    }

    // The code is written at once and does not depend on the picture, so it can be read even if
    // the image never arrives.
    lib.setHtml('qr_sn', sn);
    lib.$('close')?.addEventListener('click', Close);
    page.onFirstLoad(() => {
      // Without an address nothing is requested, and the box shows just the code.
      if (url) lib.cacheImage('qr_img', 'qr_code', url, show, show);
    });
    return { Close };
  },
});
