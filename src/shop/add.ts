/**
 * Proposing a new shop (`shop/add`, the content of the window `shop_add` on the frame `heads`):
 * name, district, category, main business, telephone, address and a shop-front photo. The
 * frame's submit button uploads the photo first when one was chosen, then sends the proposal;
 * the staff check it before the shop is published.
 *
 * The photo's local path (`filefrom`) and the file name its upload returned (`img`) live in
 * storage, shared with the classifieds composer; a successful proposal empties both.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { photoChooser, uploadReply } from '../common/photo';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadStatus } from '../platform/upload';
import { callText } from '../platform/call-text';
import { rows, type Rec } from '../values';

/** The op id of the photo uploader. */
export const UPLOAD_ID = 1;
/** The add request: its op id and time-out. */
export const ADD_ID = -1;
export const ADD_TIMEOUT_MS = 15000;

const field = (id: string, placeholder: string, max: number, type = 'text') =>
  `<div class="sa-row"><input id="${id}" type="${type}" maxlength="${max}" placeholder="${placeholder}" autocomplete="off" /><a class="sa-clear" href="#" aria-label="清除"></a></div>`;

const MARKUP = `
<div class="sa-form">
  <p class="sa-lead">请如实填写以下内容，我们的工作人员将进行人工核实信息后发布商户。</p>
  ${field('name', '商户名称', 20)}
  <div class="sa-row sa-pick"><select id="area"></select></div>
  <div class="sa-row sa-pick"><select id="categ"></select></div>
  ${field('operate', '商户主营', 20)}
  ${field('tels', '商户电话', 20, 'tel')}
  ${field('address', '商户地址', 50)}
  <a id="pic" class="sa-row sa-photo" href="#">选择门面照片</a>
  <div id="preview" class="sa-preview"></div>
</div>`;

interface Group {
  name: string;
  list: { id: string; name: string }[];
}

/** The groups of a `categs` reply, each with its entries (anything malformed left out). */
function groupsOf(reply: unknown): Group[] {
  const categs = reply && typeof reply === 'object' ? (reply as Rec).categs : null;
  if (!Array.isArray(categs)) return [];
  return categs
    .filter((g): g is Rec => !!g && typeof g === 'object')
    .map((g) => ({
      name: String(g.name ?? ''),
      list: rows(g.list, { keepAll: true })
        .filter((c): c is Rec => !!c && typeof c === 'object' && (c as Rec).id !== undefined && (c as Rec).id !== null)
        .map((c) => ({ id: String(c.id), name: String(c.name ?? '') })),
    }));
}

export default definePage({
  library: 'main',
  markup: MARKUP,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const select = (id: string) => doc.getElementById(id) as HTMLSelectElement;
    const alert = (text: string) => dialogs.alert(text, '', '确定');
    /** The proposal, filled as the member picks and types. */
    const shopData: Rec = { name: '', area_id: '', area_name: '', categ_ids: '', categ_name: '', operate: '', tels: '', address: '', img: '' };
    let busy = false;

    for (const mark of Array.from(doc.querySelectorAll('.sa-clear'))) mark.addEventListener('click', (e) => lib.clearInput(e));

    // ---- the pickers
    function fillPicker(id: 'area' | 'categ', first: string, groups: Group[], labelled: boolean): void {
      const options = (g: Group) => g.list.map((c) => html`<option value="${c.id}">${c.name}</option>`);
      const body = labelled ? groups.map((g) => html`<optgroup label="${g.name}">${options(g)}</optgroup>`) : groups.map(options);
      lib.setHtml(select(id), html`<option value="">${first}</option>${body}`);
    }

    function getClass(): void {
      lib.AJAX.get(`${lib.shopUrl}categ.php`, (reply: unknown) => {
        if (!page.closed) fillPicker('categ', '请选择分类', groupsOf(reply), true);
      });
      lib.AJAX.get(`${lib.shopUrl}area.php`, (reply: unknown) => {
        if (!page.closed) fillPicker('area', '请选择区域', groupsOf(reply), false);
      });
    }

    const chosen = (el: HTMLSelectElement) => (el.value ? (el.options[el.selectedIndex]?.text ?? '') : '');
    select('categ').addEventListener('change', () => {
      shopData.categ_ids = select('categ').value;
      shopData.categ_name = chosen(select('categ'));
    });
    select('area').addEventListener('change', () => {
      shopData.area_id = select('area').value;
      shopData.area_name = chosen(select('area'));
    });
    for (const id of ['area', 'categ']) select(id).addEventListener('click', () => lib.checkActive(select(id), 1));

    // ---- the photo
    const { preview, picSeclet } = photoChooser(page, lib, () => lib.$('pic'));

    // ---- submitting
    /** The frame's submit button: the photo goes up first when one was chosen. */
    function Button(): void {
      const from = lib.getstorage('filefrom') ?? '';
      if (!from) save();
      else upload(from);
    }

    function upload(path: string): void {
      const up = page.services.upload;
      up.onStatus(onUpload);
      // The session travels with the photo as with every member request.
      if (up.create(UPLOAD_ID, lib.sessionUrl(`${lib.shopUrl}up.php?op=publish`)) !== 0) {
        dialogs.closeToast();
        dialogs.toast('图片上传失败23', 5, 3000);
        return;
      }
      up.start(UPLOAD_ID, 'img', path, { quality: 2, maxWidth: 640 });
    }

    function onUpload(id: number, _size: number, percent: number, reply: string, status: UploadStatus): void {
      if (id !== UPLOAD_ID || page.closed) return;
      const up = page.services.upload;
      if (status === UPLOAD_PROGRESS) {
        dialogs.toast(`${Math.round(Number(percent) || 0)}%`, 5, 0);
        return;
      }
      if (status === UPLOAD_FAILED) {
        dialogs.closeToast();
        dialogs.toast('图片上传失败2', 5, 2000);
        up.close(id);
        return;
      }
      if (status !== UPLOAD_DONE) return;
      up.close(id);
      dialogs.closeToast();
      const { reply: r, img } = uploadReply(reply);
      if (img) {
        lib.setstorage('img', img);
        dialogs.toast('图片成功上传！', 5, 2000);
        save();
        return;
      }
      // A refused photo is not reported as stored and nothing is sent with a stale file name.
      if (lib.replyState(r) === 'ended') {
        lib.sessionEnded(page.windowName, page.popoverName, callText('Button'));
        return;
      }
      dialogs.toast(String(r?.msg || '图片上传失败'), 5, 2000);
    }

    /** Checks the form and sends the proposal. */
    function save(): void {
      if (busy) return;
      shopData.name = lib.Trim(input('name').value);
      shopData.operate = lib.Trim(input('operate').value);
      shopData.tels = lib.Trim(input('tels').value);
      shopData.address = lib.Trim(input('address').value);
      shopData.area_id = select('area').value;
      shopData.area_name = chosen(select('area'));
      shopData.categ_ids = select('categ').value;
      shopData.categ_name = chosen(select('categ'));
      if (lib.strLen(shopData.name) < 4) return alert('请正确填写商户名称');
      if (!shopData.area_id) return alert('请选择区域');
      if (!shopData.categ_ids) return alert('请选择分类');
      if (!shopData.operate) return alert('请填写商户主营');
      if (!shopData.tels) return alert('请填写商户电话');
      if (!shopData.address) return alert('请填写商户地址');
      shopData.img = lib.getstorage('img') ?? '';
      busy = true;
      dialogs.toast('提交中...', 5, 0);
      const q = (['img', 'address', 'tels', 'operate', 'categ_ids', 'name', 'area_id'] as const)
        .map((k) => `${k}=${encodeURIComponent(String(shopData[k] ?? ''))}`)
        .join('&');
      lib.AJAX.post(
        lib.sessionUrl(`${lib.shopUrl}main.php?op=add&${q}`),
        null,
        (reply: unknown) => {
          dialogs.closeToast();
          busy = false;
          if (page.closed) return;
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded(page.windowName, page.popoverName, callText('Button'));
              return;
            case 'done':
            case 'already':
              // the proposal is made: nothing more is sent from this visit
              busy = true;
              lib.setstorage('filefrom', '');
              lib.setstorage('img', '');
              dialogs.confirm('商户添加提交成功', '', ['返回'], () => lib.closewin());
              return;
            default: {
              const msg = reply && typeof reply === 'object' ? (reply as Rec).msg : '';
              alert(String(msg || '提交失败'));
            }
          }
        },
        () => {
          dialogs.closeToast();
          busy = false;
          if (!page.closed) alert('操作超时');
        },
        ADD_ID,
        'json',
        ADD_TIMEOUT_MS,
      );
    }

    page.onFirstLoad(() => {
      getClass();
      const from = lib.getstorage('filefrom');
      if (from) preview(from);
    });

    return { Button, picSeclet, getClass, upload, save };
  },
});
