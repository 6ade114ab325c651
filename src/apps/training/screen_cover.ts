/**
 * The training list window's cover (`apps/training/screen_cover`): a transparent page over the
 * window, dimmed while the area or category filter is open; a tap closes that filter.
 */
import { callText } from '../../platform/call-text';
import { definePage } from '../../platform/page';

export default definePage({
  library: 'main',
  style: `html, body { margin: 0; height: 100%; background: transparent; } #cover { position: fixed; inset: 0; background: rgba(0,0,0,0); transition: background 250ms; }`,
  markup: `<div id="cover"></div>`,
  start(page, lib) {
    const cover = lib.$('cover')!;
    let kind = '';

    function setType(type: unknown): void {
      kind = String(type ?? '');
      cover.style.background = kind ? 'rgba(0,0,0,0.1)' : 'rgba(0,0,0,0)';
    }

    cover.addEventListener('click', () => {
      if (lib.checkActiveNo(cover)) return;
      cover.style.background = 'rgba(0,0,0,0)';
      lib.uescript(page.windowName, callText('setScreen', kind, 0));
    });

    return { setType, Close: () => lib.uescript(page.windowName, callText('setScreen', kind, 0)) };
  },
});
