/** The dimming cover: a transparent popover page that dims the page under it to half black. */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `<div id="dim" class="fr-dim"></div>`,
  style: `html, body { background: transparent; }`,
  start(page) {
    /** A true state dims, a false one clears; either change fades in 250 ms. */
    function setOpacity(state: unknown) {
      page.document.getElementById('dim')?.classList.toggle('on', !!state);
    }
    return { setOpacity };
  },
});
