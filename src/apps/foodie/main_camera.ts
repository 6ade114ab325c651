/** The member wall's camera popover (`apps/foodie/main_camera`): a round button that starts sharing a photo. */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { startUpload } from './parts/social';

export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}
body { background: transparent; }
.fo-cam { display: flow-root; width: 100%; height: 100vh; border-radius: 50%; background: #ff7a45; box-shadow: 0 2px 6px rgba(0,0,0,.25); }
.fo-cam::before { content: ""; display: block; width: 40%; height: 30%; margin: 35% auto 0; border: 2px solid #fff; border-radius: 4px;
  background: radial-gradient(circle, #fff 0 3px, transparent 4px); }`,
  markup: `<a id="cam" class="fo-cam" href="#" aria-label="分享美食"></a>`,
  // The tap handler and the returned camera share one upload path, but only the tap passes through
  // checkActive; a caller using the returned method starts the upload directly.
  start(page, lib) {
    function camera() {
      startUpload(page, lib);
    }
    page.document.getElementById('cam')!.addEventListener('click', (e) => {
      // This precedes the checkActive test so that the "#" link is not followed even when the tap
      // is dropped.
      e.preventDefault();
      if (lib.checkActive(null, 1)) return;
      camera();
    });
    return { camera };
  },
});
