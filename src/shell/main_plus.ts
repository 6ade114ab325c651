/**
 * The publish sheet of the main window (popover `main_plus`), parked below the view at start-up.
 * Only `showPlus`, which nothing in the app calls, would bring it up: `show(1)` slides the popover
 * up by its own height, `show(0)` back down.
 */
import { definePage } from '../platform/page';

const ITEMS: [string, string][] = [
  ['bbs', '生活圈'],
  ['shop', '新商户'],
  ['second_hand', '二手物品'],
  ['used_cars', '二手车'],
  ['pet', '宠物'],
];

export default definePage({
  library: 'main',
  markup: `<div id="plus"><div class="items">${ITEMS.map(([k, t]) => `<a class="item" data-k="${k}">${t}</a>`).join('')}</div><a id="close" class="close">×</a></div>`,
  style: `
  body { background: transparent; }
  #plus { position: absolute; left: 0; right: 0; bottom: 0; height: 100%; background: #fff; }
  #plus.shown { box-shadow: 0 -4px 16px rgba(0,0,0,.12); }
  .items { display: grid; grid-template-columns: repeat(3, 1fr); gap: 16px; padding: 24px 16px; }
  .item { text-align: center; padding: 14px 0; border-radius: 8px; background: #f6f6f6; font-size: 14px; cursor: pointer; }
  .close { display: block; text-align: center; font-size: 26px; color: #999; cursor: pointer; }
  `,
  start(page, lib) {
    const doc = page.document;
    const sheet = doc.getElementById('plus')!;
    /** Whether the sheet is up: a second show(1) (or show(0)) leaves it where it is. */
    let up = false;
    function show(state: unknown): void {
      const h = Math.round(page.window.innerHeight);
      const slide = (dy: number) => page.services.windows.animateView({ dx: 0, dy, duration: 250 });
      if (Number(state) === 1) {
        if (up) return;
        up = true;
        slide(-h);
        page.setTimeout(() => sheet.classList.add('shown'), 250);
      } else {
        if (lib.checkActive(null, 1)) return;
        sheet.classList.remove('shown');
        if (!up) return;
        up = false;
        slide(h);
      }
    }
    doc.querySelectorAll<HTMLElement>('.item').forEach((el) =>
      el.addEventListener('click', (e) => {
        const k = el.dataset.k!;
        if (k === 'bbs') lib.jump_bbs(e);
        else if (k === 'shop') lib.shop_open(e);
        else lib.jump_information(k, e);
      }),
    );
    doc.getElementById('close')!.addEventListener('click', () => show(0));
    return { show };
  },
});
