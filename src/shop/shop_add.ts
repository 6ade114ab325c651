/**
 * The floating add button over the shop tab (popover `shop_add` of the main window, shown only
 * while the shop tab is): a tap opens the form for proposing a new shop (`shop_open`).
 */
import { definePage } from '../platform/page';

/** The viewport of the button's page, by device kind. */
export function viewportFor(platform: string): string {
  return platform === 'ios'
    ? 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no'
    : 'target-densitydpi=device-dpi, width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no';
}

export default definePage({
  library: 'main',
  markup: `<a id="add" class="sa-float" href="#" aria-label="添加商户"><i></i></a>`,
  style: `
html, body { margin: 0; height: 100%; background: transparent; overflow: hidden; }
.sa-float { display: block; position: absolute; inset: 0; border-radius: 50%; background: #e4393c; box-shadow: 0 2px 6px rgba(0,0,0,.3); -webkit-tap-highlight-color: transparent; }
.sa-float i::before, .sa-float i::after { content: ""; position: absolute; left: 50%; top: 50%; background: #fff; border-radius: 1px; }
.sa-float i::before { width: 44%; height: 3px; margin: -1.5px 0 0 -22%; }
.sa-float i::after { width: 3px; height: 44%; margin: -22% 0 0 -1.5px; }
.sa-float.active { background: #c22f32; transform: scale(.94); }
`,
  start(page, lib) {
    const doc = page.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'viewport';
      doc.head.appendChild(meta);
    }
    meta.content = viewportFor(page.platform);

    const add = doc.getElementById('add');
    add?.addEventListener('click', (e) => {
      e.preventDefault();
      lib.shop_open(add);
    });
    return {};
  },
});
