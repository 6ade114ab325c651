/**
 * A test page of the native edit box (`apps`; no screen opens it): a form of the box's settings
 * and buttons that open it, insert a text, clear it, read it and close it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

/** The form's fields: id, label and default value. */
const FIELDS: readonly [string, string, string][] = [
  ['id', '编辑框id', '1'],
  ['x', 'x', '0'],
  ['y', 'y', '0'],
  ['w', '宽度', '150'],
  ['h', '高度', '150'],
  ['fontSize', '字体大小', '18'],
  ['fontColor', '字体颜色', '#ffff00'],
  ['type', '编辑框类型(0-4,0为标准键盘)', '0'],
  ['placeholder', '提示文字', '大家好'],
  ['defaultText', '默认文字', 'defaultText'],
  ['maxLen', '最大长度', '140'],
];

const BUTTONS: readonly [string, string][] = [
  ['open', '打开'],
  ['insert', '插入数据'],
  ['clean', '清除所有数据'],
  ['get', '获取所有数据'],
  ['close', '关闭'],
];

export default definePage({
  library: 'main',
  markup: `
    <form id="form" style="padding:12px;font-size:14px" action="#">
      ${html`${FIELDS.map(([id, label, value]) => html`<label style="display:block;margin-bottom:8px">${label}<br><input id="${id}" value="${value}" style="width:100%;box-sizing:border-box"></label>`)}`.value}
      ${html`${BUTTONS.map(([id, label]) => html`<button type="button" id="b_${id}" style="margin:4px">${label}</button>`)}`.value}
    </form>`,
  start(page) {
    const doc = page.document;
    const box = page.services.editBox;
    const alert = (message: string) => page.services.dialogs.alert(message, '', '确定');
    const value = (id: string) => (doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    const done = (name: string) => (code: string) => {
      if (!page.closed && String(code) === '0') alert(`${name} suc`);
    };
    const show = (data: string) => {
      if (!page.closed) alert(String(data));
    };

    function open(): void {
      const record = Object.fromEntries(FIELDS.map(([id]) => [id, value(id)]));
      box.open(JSON.stringify(record), done('cbOpen'));
      box.onCount(value('id'), show);
    }
    /** The four buttons on an open box say which box they act on first. */
    const onBox = (fn: (id: string) => void) => () => {
      const id = value('id');
      alert(`id: ${id}`);
      fn(id);
    };
    const actions: Record<string, () => void> = {
      open,
      insert: onBox((id) => box.insert(id, '这是5个字', done('cbInsert'))),
      clean: onBox((id) => box.cleanAll(id, done('cbCleanAll'))),
      get: onBox((id) => box.getAll(id, show)),
      close: onBox((id) => box.close(id, done('cbClose'))),
    };
    for (const [id] of BUTTONS) doc.getElementById(`b_${id}`)?.addEventListener('click', () => actions[id]!());

    return {};
  },
});
