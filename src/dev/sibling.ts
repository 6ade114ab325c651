/**
 * A developer's page on the sibling portal's helper library: a title bar sized by `brcset`, the
 * cart count, the delivery-address fill, the code scanner and a share, so that each can be tried
 * by hand. No window of the app opens it.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'sibling',
  markup: `
    <div id="header" style="display:flex;align-items:center;background:#e4393c;color:#fff">
      <a id="back" class="hitArea" href="#" style="display:block;text-align:center">‹</a>
      <b style="flex:1;text-align:center">sibling helpers <span id="version"></span></b>
      <a class="hitArea" href="#"></a>
    </div>
    <p>cart: <span id="brc_cartno" hidden></span></p>
    <div id="addressdiv" style="display:none"><p id="address"></p>
      <input id="linkman"><input id="postcode"><input id="addr"><input id="addrmobile"><input id="des"><input id="addressid"></div>
    <div id="buttons">
      <button id="cartno">cart count</button>
      <button id="fill">fill address</button>
      <button id="scan">scan a code</button>
      <button id="share">share a text</button>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    const on = (id: string, fn: () => void) =>
      doc.getElementById(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
    doc.getElementById('version')!.textContent = lib.appversion;
    on('back', lib.goback);
    on('cartno', lib.brc_getcartno);
    on('fill', lib.brc_selectaddress);
    on('scan', lib.brc_scanqcode);
    on('share', () => lib.txtShare('0', 'Tamsel 外卖'));
    page.onLoaded(() => lib.brcset());
    return {};
  },
});
