/**
 * The scan result (`scanner`, the content of the window `scanner` on the frame `heads`): a scanned
 * text that is not a link, shown as it is so that it can be selected and copied.
 */
import { definePage } from '../platform/page';
import { field } from '../common/frame';

export const HEADING = '已扫描到以下内容';
export const NOTE = '扫描所得内容并我们提供，请谨慎使用。';
export const NOTE_2 = '如需使用，可通过复制操作获取内容';

/** The pull-down area of the page (nothing is reloaded by it). */
export const PULL = { imagePath: 'arrow.png', textColor: '#666', pullToReloadText: '下载刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' };

export default definePage({
  library: 'main',
  markup: `
    <div class="sc">
      <h2 class="sc-head">${HEADING}</h2>
      <pre id="code" class="sc-code"></pre>
      <p class="sc-note">${NOTE}<br>${NOTE_2}</p>
    </div>`,
  style: `
body { background: #fff; }
.sc { padding: 16px; }
.sc-head { margin: 0 0 12px; font-size: 16px; font-weight: 600; color: #333; }
.sc-code { margin: 0; min-height: 48px; padding: 12px; border: 1px solid #e5e5e5; border-radius: 6px; background: #fafafa;
  font: 15px/1.6 ui-monospace, Menlo, Consolas, monospace; color: #222; white-space: pre-wrap; word-break: break-all;
  -webkit-user-select: text; user-select: text; }
.sc-note { margin: 14px 0 0; font-size: 13px; line-height: 1.7; color: #999; }
`,
  start(page, lib) {
    page.document.getElementById('code')!.textContent = field(lib.getStorJson('params'), 'content');
    page.onFirstLoad(() => {
      lib.setPullArea(0, () => lib.resetPull(0), PULL);
    });
  },
});
