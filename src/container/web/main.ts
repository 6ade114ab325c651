/**
 * The web container: runs the whole app in one browser tab, in place of the phone's hybrid
 * container. It keeps the window stack, lends pages the browser versions of the services, draws
 * dialogs and toasts, and shows a read-only view of itself on `window.tamsel` for browser tests.
 */
import './first-wave';
import './container.css';
import { WindowStack, type Platform } from '../core';
import { WebStackView } from './stack-view';
import { WebDialogs } from '../../platform/dialogs/web';
import { afterFirstScreen, createWebServices, sharedWebServices } from './services';
import { SOON_AFTER, warmPages } from '../../pages';
import { cancelTopOverlay } from '../../platform/web-overlays';

const query = new URLSearchParams(location.search);
const platform: Platform = query.get('platform') === 'ios' ? 'ios' : 'android';
const startPage = query.get('start') || 'root';

const stage = document.getElementById('stage')!;
const dialogs = new WebDialogs(document.getElementById('tamsel-dialogs')!, document.getElementById('tamsel-toasts')!);

let swipeFrom: { x: number; y: number } | null = null;
const view: WebStackView = new WebStackView(stage, {
  stack: () => stack,
  attach(doc) {
    doc.addEventListener('keydown', onKey);
    doc.addEventListener('pointerdown', (e) => {
      swipeFrom = e.clientX < 30 ? { x: e.clientX, y: e.clientY } : null;
    });
    doc.addEventListener('pointerup', (e) => {
      if (swipeFrom && e.clientX - swipeFrom.x > 80 && Math.abs(e.clientY - swipeFrom.y) < 60) stack.swipeRight();
      swipeFrom = null;
    });
  },
});

const shared = sharedWebServices(dialogs, platform);
const stack: WindowStack = new WindowStack({
  platform,
  view,
  services: (slot, windows) => createWebServices(slot, windows, shared),
  onError: (e) => console.error(e),
  outOfSight: (o) => {
    const [x, y, w, h] = [o.x, o.y, o.width, o.height].map((v) => (v === '' ? NaN : Number(v)));
    return x! >= stage.clientWidth || y! >= stage.clientHeight || x! + w! <= 0 || y! + h! <= 0;
  },
  // pages opened out of sight start once the pages in view have had their replies and the app is idle
  later: (start) => afterFirstScreen(start),
});

/** The back key: the top-most layer drawn over the app backs out first, then the top window hears it. */
function back(): void {
  if (!cancelTopOverlay()) stack.back();
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    back();
  }
}
document.addEventListener('keydown', onKey);
window.addEventListener('resize', () => stack.resize());
// The browser's back button works as the phone's back key.
history.replaceState({ tamsel: 0 }, '');
history.pushState({ tamsel: 1 }, '');
window.addEventListener('popstate', () => {
  back();
  history.pushState({ tamsel: 1 }, '');
});

const tamsel = {
  platform,
  /** The open windows, bottom first, with their popovers. */
  windows: () =>
    stack.windows.map((w) => ({
      name: w.name,
      page: w.slot.address,
      animation: w.open.animation,
      popovers: w.popovers.map((p) => ({ name: p.name, page: p.slot.address, visible: p.visible })),
    })),
  toasts: () => dialogs.toasts.map((t) => ({ ...t })),
  dialogs: () => dialogs.open.map((d) => ({ ...d })),
  calls: () => shared.calls.slice(),
  back,
  stack,
  shared,
};
(window as unknown as { tamsel: typeof tamsel }).tamsel = tamsel;
// the developer menu's code comes once the first screen is up
if (startPage === 'root') afterFirstScreen(() => warmPages(SOON_AFTER));
afterFirstScreen(() => void import('./dev-menu').then((m) => m.mountDevMenu(document.getElementById('tamsel-dev')!, shared)));

stack.openWindow({ name: 'root', dataKind: 0, page: startPage, animation: '', flags: '4', duration: '0' });
