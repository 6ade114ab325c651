/**
 * The one photo of the shop proposal and the classifieds forms: the `#pic` link offers the album
 * or the camera, the chosen photo's local path goes to storage (`filefrom`) and shows in
 * `#preview`; the upload's reply names the stored file. Not a page itself.
 */
import type { PageView } from '../platform/page';
import { html } from '../runtime/html';
import type { MainLibrary } from '../runtime/main';
import { jsonRec, type Rec } from '../values';

/**
 * Wires `#pic` to `picSeclet`, whose tap guard takes `guard()` (null: the page-wide guard).
 * `preview(path)` shows a local photo in `#preview`.
 */
export function photoChooser(page: PageView, lib: MainLibrary, guard: () => Element | null) {
  const dialogs = page.services.dialogs;

  function preview(path: string): void {
    page.services.files.realPath(path, (address) => {
      if (page.closed) return;
      lib.setHtml('preview', address ? html`<img alt="" />` : '');
      const img = lib.$('preview')?.querySelector('img');
      if (img) img.src = address;
    });
  }

  function setPhoto(path: unknown): void {
    if (typeof path !== 'string' || !path) return;
    lib.setstorage('filefrom', path);
    preview(path);
  }

  // `picSeclet` (sic) is the operation's name for the forms' call texts: keep the spelling.
  function picSeclet(): void {
    if (lib.checkActive(guard(), 1)) return;
    dialogs.actionSheet('', '取消', ['本地上传', '拍照上传'], (index) => {
      if (page.closed) return;
      if (index === 0) page.services.images.pickImages(1, (paths) => setPhoto(paths[0]));
      else if (index === 1) page.services.images.takePhoto((path) => setPhoto(path));
    });
  }
  lib.$('pic')?.addEventListener('click', (e) => {
    e.preventDefault();
    picSeclet();
  });

  return { preview, picSeclet };
}

/**
 * A photo upload's reply text read: the reply (null when it is no JSON object) and the stored
 * file's name (`img`, given only with `code` 1; '' otherwise).
 */
export function uploadReply(body: string): { reply: Rec | null; img: string } {
  const reply = jsonRec(body);
  const ok = reply && Number(reply.code) === 1 && reply.img !== undefined && reply.img !== null && String(reply.img) !== '';
  return { reply, img: ok ? String(reply!.img) : '' };
}
