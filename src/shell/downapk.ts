/**
 * The update download window `downapk` (Android): downloads the package named by `params.url`
 * into `data/qlv.apk` under downloader 10000, shows its progress, and hands the finished file to
 * the system's package installer, which asks the person before it installs. The file is never
 * opened or run by the app. Only a package address on https, or on the service host's own
 * origin, is downloaded.
 */
import { definePage } from '../platform/page';
import { dataPath } from '../platform/files/table';
import { isPackageAddress } from './parts/upgrade-address';
import { jsonRec } from '../values';

/** The downloader's number and where the package is saved. */
export const DOWNLOADER = 10000;
export const PACKAGE_PATH = 'data/qlv.apk';

export default definePage({
  library: 'main',
  markup: `
    <div id="downapk" class="da">
      <div class="da-title">正在下载新版APP，请勿关闭页面。</div>
      <div class="da-bar"><div id="bar" class="da-fill"></div></div>
      <div id="rate" class="da-rate">0%</div>
      <button id="cancel" class="da-cancel" type="button">取消下载</button>
    </div>`,
  style: `
    .da { padding: 120px 24px 0; text-align: center; color: #333; }
    .da-title { font-size: 16px; margin-bottom: 24px; }
    .da-bar { height: 10px; border-radius: 5px; background: #eee; overflow: hidden; }
    .da-fill { height: 100%; width: 0; background: #e4393c; transition: width 0.2s; }
    .da-rate { margin: 10px 0 32px; font-size: 14px; color: #666; }
    .da-cancel { width: 100%; height: 44px; border: 0; border-radius: 4px; background: #e4393c; color: #fff; font-size: 16px; }`,
  start(page, lib) {
    const { download, dialogs, app } = page.services;
    const url = String(lib.getStorJson('params').url ?? '');
    let cancelled = 0;

    function show(percent: unknown): void {
      const n = Math.max(0, Math.min(100, Math.round(Number(percent)) || 0));
      const bar = lib.$('bar');
      if (bar) bar.style.width = `${n}%`;
      lib.setHtml('rate', `${n}%`);
    }

    function onStatus(_id: number, status: 0 | 1 | 2, data: string): void {
      if (status === 0) {
        show(data);
      } else if (status === 1) {
        show(100);
        download.taskInfo(url, (json) => {
          const given = jsonRec(json)?.savePath;
          const savePath = typeof given === 'string' ? dataPath(given) : null;
          if (!savePath) {
            onStatus(DOWNLOADER, 2, '');
            return;
          }
          app.installPackage(savePath);
          lib.closewin();
        });
      } else if (status === 2) {
        show(0);
        download.close(DOWNLOADER);
        if (cancelled) return;
        dialogs.confirm('是否重新下载？', '下载失败', ['确定', '关闭'], (index) => {
          if (index === 0) startDown();
          else closeDown();
        });
      }
    }

    function startDown(): void {
      download.create(DOWNLOADER, (result) => {
        if (result !== 0) return;
        download.download(DOWNLOADER, url, PACKAGE_PATH, onStatus, 1);
      });
    }

    function closeDown(): void {
      cancelled = 1;
      download.close(DOWNLOADER);
      download.cancelAddress(url);
      lib.closewin();
    }

    lib.$('cancel')?.addEventListener('click', () => closeDown());

    page.onFirstLoad(() => {
      if (!isPackageAddress(url)) {
        dialogs.alert('更新包地址无效，无法下载。', '', '关闭', () => closeDown());
        return;
      }
      startDown();
      page.services.windows.onBackKey(() => {
        dialogs.confirm('是否取消新版本文件下载？', '', ['取消下载', '继续下载'], (index) => {
          if (index === 0) closeDown();
        });
      });
    });

    return { startDown, closeDown };
  },
});
