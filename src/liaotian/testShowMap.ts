/**
 * The window `testShowMap` ("位置信息"): the native map of a location message, centred on the
 * place kept in `chatLat` and `lon`, with the own position marked. The map view lies over the page
 * under the title bar; the back button and the button on the right close the window.
 */
import { definePage } from '../platform/page';
import { heightOf, onTap } from '../common/frame';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE } from './parts/frame';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    const doc = page.document;
    const map = page.services.map;
    doc.getElementById('title')!.textContent = '位置信息';
    const button = doc.getElementById('button')!;
    button.classList.remove('hide');
    button.classList.add('lt-blank');
    button.setAttribute('aria-label', '关闭');
    for (const id of ['back', 'button']) {
      onTap(doc.getElementById(id), () => {
        if (lib.checkActive(doc.getElementById(id))) return;
        lib.closewin();
      });
    }
    page.onFirstLoad(() => {
      const lat = lib.getstorage('chatLat') ?? '';
      const lng = lib.getstorage('lon') ?? '';
      map.setMapType(1);
      map.open({ x: 0, y: heightOf(page, doc.getElementById('header')), width: Math.round(page.window.innerWidth), height: Math.round(page.window.innerHeight), lng, lat });
      map.showUserLocation(1);
      map.setUserTrackingMode(1);
    });
  },
});
