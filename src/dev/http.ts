/**
 * A developer's page for the request layer: sends a GET and a POST with a file part to the sample
 * host's `echo.php` and shows what the host received (query, fields, file parts, headers). No
 * window of the app opens it; open it with `?start=dev/http`.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { IdbFileTable } from '../platform/files/idb';

const FILE = 'data/dev/hello.txt';
const CONTENT = 'hello from the file table 你好';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>http</b></div>
    <button id="again">send again</button>
    <h4>GET</h4><pre id="get" style="white-space:pre-wrap;font-size:11px"></pre>
    <h4>POST</h4><pre id="post" style="white-space:pre-wrap;font-size:11px"></pre>`,
  start(page, lib) {
    const echo = `${lib.serverurl}echo.php`;
    const show = (id: string, reply: unknown) => lib.setHtml(id, html`${JSON.stringify(reply, null, 1)}`);

    async function send() {
      lib.setHtml('get', '…');
      lib.setHtml('post', '…');
      // The root window stores the device keys at start-up; this page may be the first one open.
      if (lib.getstorage('device') === undefined) lib.setstorage('device', page.platform);
      await new IdbFileTable().write(FILE, CONTENT, 'text/plain');
      lib.AJAX.get(`${echo}?op=look&word=${encodeURIComponent('城市')}`, (r) => show('get', r), () => lib.setHtml('get', '加载失败'));
      lib.AJAX.post(echo, [{ op: 'up', title: '店铺' }, { photo: FILE }], (r) => show('post', r), () => lib.setHtml('post', '加载失败'), -1, 'json', 20000);
    }

    lib.$('again')?.addEventListener('click', () => void send());
    page.onFirstLoad(() => void send());
    return {};
  },
});
