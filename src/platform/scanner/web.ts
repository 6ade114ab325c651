/**
 * The code scanner of the web container, in place of the phone's native scanner: a sheet over the
 * app with the camera's picture (decoded with @zxing/library as it comes), a button to decode a
 * picture chosen from the computer, and a field to type a code, for browsers without a camera or
 * without the person's leave to use it. The engine name is taken as given: zxing decodes QR and
 * the usual bar codes. Closing the sheet cancels the scan (answered with "").
 * The decoder is large, so it is fetched when a scan starts, while the sheet is already shown.
 */
import type { BrowserMultiFormatReader } from '@zxing/library';
import { provider } from '../providers';
import type { ScannerService } from './index';
import { showOverlay } from '../web-overlays';

const STYLE = `
.tamsel-scan{position:absolute;inset:0;z-index:1002;background:#111;color:#fff;display:flex;flex-direction:column;font-size:15px}
.tamsel-scan header{height:48px;display:flex;align-items:center;justify-content:center;position:relative;font-weight:600}
.tamsel-scan header button{position:absolute;left:8px;top:8px;height:32px;padding:0 12px;border:0;background:none;color:#fff;font-size:15px;cursor:pointer}
.tamsel-scan .view{flex:1;position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden}
.tamsel-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tamsel-scan .frame{position:relative;width:62%;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 2000px rgba(0,0,0,.45)}
.tamsel-scan .note{position:absolute;bottom:18px;left:0;right:0;text-align:center;font-size:13px;opacity:.8}
.tamsel-scan footer{padding:14px 16px 22px;display:flex;flex-direction:column;gap:10px;background:#1b1b1b}
.tamsel-scan footer .row{display:flex;gap:8px}
.tamsel-scan input[type=text]{flex:1;padding:10px;border-radius:6px;border:0;font-size:15px}
.tamsel-scan footer button{padding:10px 14px;border:0;border-radius:6px;background:#f2463a;color:#fff;font-size:15px;cursor:pointer}
.tamsel-scan footer button.pick{background:#333}
`;

export const provide = provider({
  kind: 'scanner',
  create(ctx): ScannerService {
    return {
      scan(engine, title, cb) {
        ctx.record({ service: 'scanner', method: 'scan', args: [engine, title] });
        const host = document.getElementById('phone') ?? document.body;
        if (!document.getElementById('tamsel-scan-style')) {
          const st = document.createElement('style');
          st.id = 'tamsel-scan-style';
          st.textContent = STYLE;
          document.head.appendChild(st);
        }
        const sheet = document.createElement('div');
        sheet.className = 'tamsel-scan';
        sheet.dataset.title = title;
        const head = document.createElement('header');
        head.textContent = title;
        const cancel = document.createElement('button');
        cancel.textContent = '取消';
        cancel.className = 'cancel';
        head.appendChild(cancel);
        const view = document.createElement('div');
        view.className = 'view';
        const video = document.createElement('video');
        video.muted = true;
        video.setAttribute('playsinline', '');
        const frame = document.createElement('div');
        frame.className = 'frame';
        const note = document.createElement('div');
        note.className = 'note';
        note.textContent = '将二维码放入框内，即可自动扫描';
        view.append(video, frame, note);
        const foot = document.createElement('footer');
        const row = document.createElement('div');
        row.className = 'row';
        const typed = document.createElement('input');
        typed.type = 'text';
        typed.placeholder = '输入编码';
        const ok = document.createElement('button');
        ok.className = 'ok';
        ok.textContent = '确定';
        row.append(typed, ok);
        const pick = document.createElement('button');
        pick.className = 'pick';
        pick.textContent = '从相册选择二维码';
        const file = document.createElement('input');
        file.type = 'file';
        file.accept = 'image/*';
        file.style.display = 'none';
        foot.append(row, pick, file);
        sheet.append(head, view, foot);
        host.appendChild(sheet);

        let reader: BrowserMultiFormatReader | null = null;
        let done = false;
        /** The decoder, once fetched; nothing when the scan has ended meanwhile. */
        const decoder = import('@zxing/library').then((m) => {
          if (done) return null;
          reader = new m.BrowserMultiFormatReader();
          return reader;
        });
        const finish = (code: string | null) => {
          if (done) return;
          done = true;
          try {
            reader?.reset();
          } catch {
            // the camera was never started
          }
          sheet.remove();
          hide();
          if (!ctx.slot.closed) cb(code === null ? '' : JSON.stringify({ code }));
        };
        const hide = showOverlay(sheet, () => finish(null));
        ctx.onClose(() => finish(null));
        cancel.addEventListener('click', () => finish(null));
        ok.addEventListener('click', () => {
          if (typed.value.trim()) finish(typed.value.trim());
        });
        typed.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' && typed.value.trim()) finish(typed.value.trim());
        });
        pick.addEventListener('click', () => file.click());
        file.addEventListener('change', () => {
          const f = file.files?.[0];
          if (!f) return;
          const url = URL.createObjectURL(f);
          decoder
            .then((r) => (r ? r.decodeFromImageUrl(url).then((res) => finish(res.getText())) : undefined))
            .catch(() => {
              note.textContent = '未识别到二维码，请换一张图片';
            })
            .finally(() => URL.revokeObjectURL(url));
        });
        if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
          decoder
            .then((r) =>
              r?.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
                if (result) finish(result.getText());
              }),
            )
            .catch(() => {
              note.textContent = '无法使用摄像头，请选择图片或输入编码';
            });
        } else {
          note.textContent = '无法使用摄像头，请选择图片或输入编码';
        }
      },
    };
  },
});
