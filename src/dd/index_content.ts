/**
 * The moments composer (`dd/index_content`, content of the window `dd/index_content` on the frame
 * `header`, titled "发布"): a text and photos from the camera or the album. "立即提交" uploads the
 * photos one at a time, each to `bbs/up.php?op=publish`, collecting the names the host kept under
 * the storage key `img` (each followed by ","), then publishes the text with those names, asks the
 * board to reload and closes.
 *
 * The upload counter only grows: a photo whose upload failed is skipped by the next "立即提交",
 * which goes on with the following one. While photos go up or the post is out, further taps on
 * "立即提交" are ignored. A photo deleted from the strip is neither posted nor counted: the counter
 * keeps pointing at the photo that was next, and the name of a deleted photo the host kept leaves
 * `img`.
 */
import { definePage } from '../platform/page';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadStatus } from '../platform/upload';
import type { HttpStatus } from '../platform/http';
import { html } from '../runtime/html';
import { openImg } from './parts/util';
import { jsonRec, parseJson, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** A chosen photo: its local path, and the server's name once the host kept it. */
interface Photo {
  path: string;
  name?: string;
}

/** The uploader's op id. */
export const UPLOAD_ID = 1;
/** The publish request's number. */
export const PUBLISH_ID = 66;

export default definePage({
  library: 'main',
  markup: `
    <div class="dd-form">
      <textarea id="content" name="content" placeholder="说点什么呗！"></textarea>
      <div class="dd-photos">
        <ul id="strip" class="dd-strip hide"></ul>
        <a id="camera" class="dd-camera" href="#" aria-label="添加照片"></a>
      </div>
      <button id="submit" type="button" class="dd-submit">立即提交</button>
    </div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const up = page.services.upload;
    const http = page.services.http;
    /** The chosen photos in the order chosen (a path may be there twice); `name` once the host kept it. */
    let photos: Photo[] = [];
    /** Index of the next photo to upload. */
    let counter = 0;
    /** True from "立即提交" until the sequence stops or the post is answered. */
    let running = false;

    lib.setstorage('img', '');

    const list = () => photos.map((p) => p.path);
    const area = () => lib.$('content') as HTMLTextAreaElement;
    const strip = () => lib.$('strip');
    const hideStrip = () => strip()?.classList.add('hide');

    // ---- choosing photos
    function picSelect() {
      dialogs.actionSheet('', '取消', ['拍照上传', '本地上传'], (index) => {
        if (page.closed) return;
        if (index === 0) page.services.images.takePhoto((path) => addPhoto(path));
        else if (index === 1) page.services.images.pickImages(1, (paths) => addPhoto(paths[0]));
      });
    }

    function addPhoto(path: unknown) {
      if (typeof path !== 'string' || !path || path.includes(';')) return;
      photos.push({ path });
      drawStrip();
    }

    /** Rebuilds the strip: tile "img" + i for every entry, its picture and its delete mark (hidden once uploaded). */
    function drawStrip() {
      const entries = list();
      const box = strip();
      if (!box) return;
      lib.setHtml(
        box,
        html`${photos.map((p, i) => html`<li id="img${i}" class="dd-tile${p.name === undefined ? '' : ' hide'}"><img alt="" /><a class="dd-del" href="#" data-path="${p.path}" aria-label="删除"></a></li>`)}`,
      );
      box.classList.toggle('hide', entries.length === 0);
      entries.forEach((p, i) => {
        page.services.files.realPath(p, (address) => {
          const img = lib.$(`img${i}`)?.querySelector('img');
          if (!img || page.closed || !address) return;
          img.src = address;
          img.addEventListener('click', () => openImg(page, address));
        });
      });
    }

    /**
     * Removes every entry of that path. The counter moves back over the removed entries it had
     * passed, so the photo that was next is still next; names the host kept for them leave `img`.
     */
    function delPhoto(path: string) {
      const gone = photos.filter((p) => p.path === path);
      counter -= photos.slice(0, counter).filter((p) => p.path === path).length;
      photos = photos.filter((p) => p.path !== path);
      let names = lib.getstorage('img') ?? '';
      for (const p of gone) {
        if (p.name === undefined) continue;
        const at = names.indexOf(`${p.name},`);
        if (at >= 0) names = names.slice(0, at) + names.slice(at + p.name.length + 1);
      }
      if (gone.some((p) => p.name !== undefined)) lib.setstorage('img', names);
      drawStrip();
    }

    // ---- uploading, one photo after the other
    function Submit() {
      if (running) return;
      running = true;
      next();
    }

    function next() {
      const entries = list();
      if (counter >= entries.length) {
        dialogs.toast('图片上传结束！', 5, 2000);
        hideStrip();
        publish();
        return;
      }
      upload(photos[counter++]!);
    }

    function stop(message: string, ms: number) {
      dialogs.closeToast();
      dialogs.toast(message, 5, ms);
      running = false;
    }

    /** The photo going up now. */
    let uploading: Photo | null = null;
    function upload(photo: Photo) {
      dialogs.toast('开始上传图片', 5, 3000);
      up.onStatus(onUpload);
      // The session goes with each photo, as with every member request.
      if (up.create(UPLOAD_ID, lib.sessionUrl(`${lib.serverurl}bbs/up.php?op=publish`)) !== 0) {
        stop('图片上传失败', 3000);
        return;
      }
      uploading = photo;
      up.start(UPLOAD_ID, 'img', photo.path, { quality: 2, maxWidth: 640 });
    }

    function onUpload(id: number, _size: number, percent: number, reply: string, status: UploadStatus) {
      if (id !== UPLOAD_ID || page.closed) return;
      if (status === UPLOAD_PROGRESS) {
        dialogs.toast(`${Math.round(Number(percent) || 0)}%`, 5, 0);
        return;
      }
      up.close(UPLOAD_ID);
      if (status === UPLOAD_FAILED) return stop('图片上传失败', 2000);
      if (status !== UPLOAD_DONE) return;
      dialogs.closeToast();
      const r = jsonRec(reply);
      if (lib.replyState(r) === 'ended') {
        running = false;
        lib.sessionEnded();
        return;
      }
      // A photo the host did not keep is not reported as sent: the sequence stops as for a failed
      // upload, and the next "立即提交" goes on with the following photo.
      if (!r || Number(r.code) !== 1 || r.img === undefined || r.img === null || String(r.img) === '') {
        return stop(String(r?.msg || '图片上传失败'), 2000);
      }
      const at = uploading ? photos.indexOf(uploading) : -1;
      // A photo deleted while it went up is not posted.
      if (uploading && at >= 0) {
        uploading.name = String(r.img);
        lib.setstorage('img', `${lib.getstorage('img') ?? ''}${uploading.name},`);
        lib.$(`img${at}`)?.classList.add('hide');
      }
      dialogs.toast('图片成功上传！', 5, 2000);
      next();
    }

    // ---- publishing
    function publish() {
      dialogs.toast('正在提交中...', 5, 0);
      http.onComplete(onPublished);
      http.open(PUBLISH_ID, 'post', lib.sessionUrl(`${lib.serverurl}bbs/main.php?op=publish`), '');
      http.addPart(PUBLISH_ID, { kind: 0, name: 'content', value: area().value });
      http.addPart(PUBLISH_ID, { kind: 0, name: 'img', value: lib.getstorage('img') ?? '' });
      http.send(PUBLISH_ID);
    }

    function onPublished(id: number, status: HttpStatus, body: string) {
      if (id !== PUBLISH_ID || page.closed) return;
      http.close(PUBLISH_ID);
      dialogs.closeToast();
      running = false;
      if (status !== 1) {
        dialogs.toast('连接不上网络', 5, 3000);
        return;
      }
      const reply = parseJson(body) ?? null;
      // A refused post is said to be refused, and the text stays for another try.
      const st = lib.replyState(reply);
      if (st === 'ended') return void lib.sessionEnded();
      if (st === 'failed') return dialogs.alert(String((reply as Rec | null)?.msg || '分享失败'), '', '确定');
      // the post is made: nothing more is sent from this visit
      running = true;
      area().value = '';
      dialogs.toast('分享成功', 5, 1000);
      hideStrip();
      lib.ueppscript('bbs', 'content', callText('getUrl', -1));
      lib.closewin();
    }

    lib.$('camera')?.addEventListener('click', (e) => {
      e.preventDefault();
      if (lib.checkActive(e.currentTarget as Element)) return;
      picSelect();
    });
    lib.$('strip')?.addEventListener('click', (e) => {
      const del = (e.target as Element).closest('[data-path]');
      if (!del) return;
      e.preventDefault();
      delPhoto(del.getAttribute('data-path') ?? '');
    });
    lib.$('submit')?.addEventListener('click', (e) => {
      e.preventDefault();
      Submit();
    });

    page.onFirstLoad(() => {
      lib.check_Login();
    });

    return { picSelect, Submit, delPhoto };
  },
});
