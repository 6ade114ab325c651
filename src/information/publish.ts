/**
 * The classified publish form (`information/publish`, the content of the window
 * `information/publish` on the frame `heads`, whose submit button runs `Button()` here): title,
 * validity, category, text, contact number, contact name and at most one photo. A chosen photo is
 * uploaded first; the notice then goes out with the photo's server name.
 *
 * The photo's local path (`filefrom`) and its server name (`img`) live in storage, shared with the
 * shop proposal form and the moments composer; both are emptied when this form starts.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { photoChooser, uploadReply } from '../common/photo';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadStatus } from '../platform/upload';
import { callText } from '../platform/call-text';
import { rows, type Rec } from '../values';

/** The photo uploads are numbered from here up (the first is 1001). */
export const UPLOAD_BASE = 1000;

const field = (id: string, placeholder: string, max: number, type = 'text') =>
  `<div class="ip-row"><input id="${id}" type="${type}" maxlength="${max}" placeholder="${placeholder}" autocomplete="off" /><a class="ip-clear" href="#" aria-label="清除"></a></div>`;

const MARKUP = `
<div class="ip-form">
  ${field('name', '标题名称', 20)}
  <div class="ip-row"><select id="area"><option value="">请选择有效期</option></select></div>
  <div class="ip-row"><select id="categ"><option value="">请选择分类</option></select></div>
  <div class="ip-row"><textarea id="operate" rows="4" maxlength="1220" placeholder="详细内容"></textarea><a class="ip-clear" href="#" aria-label="清除"></a></div>
  ${field('tel', '联系电话', 20, 'tel')}
  ${field('address', '联系人', 50)}
  <a id="pic" class="ip-photo" href="#">选择照片</a><div id="preview" class="ip-preview"></div>
</div>`;

interface Choice {
  id: string;
  name: string;
}

/** Every entry of every group of a `categs` reply, in order (anything malformed left out). */
export function choicesOf(reply: unknown): Choice[] {
  const categs = reply && typeof reply === 'object' ? (reply as Rec).categs : null;
  if (!Array.isArray(categs)) return [];
  return categs
    .filter((g): g is Rec => !!g && typeof g === 'object')
    .flatMap((g) => rows(g.list, { keepAll: true }))
    .filter((c): c is Rec => !!c && typeof c === 'object' && (c as Rec).id !== undefined && (c as Rec).id !== null && String((c as Rec).id) !== '')
    .map((c) => ({ id: String(c.id), name: String(c.name ?? '') }));
}

export default definePage({
  library: 'main',
  markup: MARKUP,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const up = page.services.upload;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const select = (id: string) => doc.getElementById(id) as HTMLSelectElement;
    const alert = (text: string) => dialogs.alert(text, '', '确定');
    /** The notice as the member fills it. */
    const data: Rec = { area_id: '', area_name: '', categ_ids: '', categ_name: '' };
    let uploadId = UPLOAD_BASE;
    /** The upload under way, 0 when none: a submit meanwhile is ignored. */
    let uploading = 0;
    /** True once the notice was taken: the window is closing and nothing more is sent. */
    let sent = false;

    for (const mark of Array.from(doc.querySelectorAll('.ip-clear'))) mark.addEventListener('click', (e) => lib.clearInput(e));

    // ---- the selectors
    function fill(id: 'area' | 'categ', first: string, choices: Choice[]) {
      lib.setHtml(select(id), html`<option value="">${first}</option>${choices.map((c) => html`<option value="${c.id}">${c.name}</option>`)}`);
    }

    function getLists() {
      lib.AJAX.get(`${lib.serverurl}information/categ.php`, (reply: unknown) => {
        if (!page.closed) fill('categ', '请选择分类', choicesOf(reply));
      });
      lib.AJAX.get(`${lib.serverurl}information/area.php`, (reply: unknown) => {
        if (!page.closed) fill('area', '请选择有效期', choicesOf(reply));
      });
    }

    const chosen = (el: HTMLSelectElement) => (el.value ? (el.options[el.selectedIndex]?.text ?? '') : '');
    function pick(id: 'area' | 'categ') {
      const el = select(id);
      if (id === 'area') {
        data.area_id = el.value;
        data.area_name = chosen(el);
      } else {
        data.categ_ids = el.value;
        data.categ_name = chosen(el);
      }
    }
    select('area').addEventListener('change', () => pick('area'));
    select('categ').addEventListener('change', () => pick('categ'));

    /** The selectors' tap: it only takes the tap guard. */
    function Select() {
      lib.checkActive(null, 1);
    }
    select('area').addEventListener('click', Select);
    select('categ').addEventListener('click', Select);

    // ---- the photo
    const { picSeclet } = photoChooser(page, lib, () => null);

    // ---- submitting
    /** The submit: a chosen photo goes up first, then the notice. */
    function Button() {
      if (uploading || sent || lib.loadStatus === 1) return;
      const from = lib.getstorage('filefrom') ?? '';
      if (!from) return save();
      upload(from);
    }

    function upload(path: string) {
      const id = ++uploadId;
      // A photo refused or lost on the way is not sent with the notice, nor a name from before.
      lib.setstorage('img', '');
      up.onStatus(onUpload);
      // The session travels with the photo as with every member request.
      if (up.create(id, lib.sessionUrl(`${lib.serverurl}shop/up.php?op=publish`)) !== 0) {
        dialogs.toast('图片上传失败了', 1, 3000);
        return;
      }
      uploading = id;
      up.start(id, 'img', path, { quality: 2, maxWidth: 640 });
    }

    function onUpload(id: number, _size: number, percent: number, reply: string, status: UploadStatus) {
      if (id !== uploading || page.closed) return;
      if (status === UPLOAD_PROGRESS) {
        dialogs.toast(`${Math.round(Number(percent) || 0)}%`, 5, 0);
        return;
      }
      if (status !== UPLOAD_DONE && status !== UPLOAD_FAILED) return;
      uploading = 0;
      up.close(id);
      dialogs.closeToast();
      const img = status === UPLOAD_DONE ? uploadReply(reply).img : '';
      if (img) {
        lib.setstorage('img', img);
        dialogs.toast('图片成功上传！', 1, 2000);
      } else {
        dialogs.toast('无图片开始发布', 1, 2000);
      }
      save();
    }

    /** Checks the form and sends the notice. */
    function save() {
      if (sent || lib.loadStatus === 1) return;
      pick('area');
      pick('categ');
      const name = lib.Trim(input('name').value);
      const operate = lib.Trim(input('operate').value);
      const tels = lib.Trim(input('tel').value);
      const address = lib.Trim(input('address').value);
      if (lib.strLen(name) < 4) return alert('请正确填写标题');
      if (!data.area_id) return alert('请选择有效期');
      if (!data.categ_ids) return alert('请选择分类');
      if (!operate) return alert('请填写详细内容');
      if (!tels) return alert('请填写联系电话');
      if (!address) return alert('请填写联系人');
      const fields = { address, img: lib.getstorage('img') ?? '', tels, operate, categ_ids: String(data.categ_ids), name, area_id: String(data.area_id) };
      lib.loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        `${lib.serverurl}information/main.php?op=add_ios&${lib.getUsers()}`,
        fields,
        (reply: unknown) => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          if (page.closed) return;
          const msg = reply && typeof reply === 'object' ? String((reply as Rec).msg ?? '') : '';
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded('information/publish', 'content', callText('Button'));
              return;
            case 'done':
            case 'already':
              sent = true;
              dialogs.toast(msg, 1, 3000);
              page.setTimeout(() => lib.closewin(), 1000);
              return;
            default:
              alert(msg || '提交失败');
          }
        },
        () => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          if (!page.closed) alert('操作超时');
        },
      );
    }

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getLists();
      lib.setstorage('filefrom', '');
      lib.setstorage('img', '');
    });

    return { Button, picSeclet, Select };
  },
});
