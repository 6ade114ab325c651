// Proposing a new shop: the category and district lists of the form (`shop/categ.php`,
// `shop/area.php`), the shop-front photo upload (`shop/up.php`, op `publish`) and the proposal
// itself (`addShop`, the op `add` of the shop area's `shop/main.php`). Proposals wait for the
// staff; nothing is published here.
import type { HostRequest, HostState, Member, Handler } from '../index.ts';
import { areaState, memberOnly } from '../index.ts';
import { districts, shopCategs } from '../data/shops.ts';

export interface ShopProposal {
  member: number;
  name: string;
  area_id: number;
  categ_ids: number;
  operate: string;
  tels: string;
  address: string;
  img: string;
}

interface AddState {
  photos: Map<string, { member: number; size: number; type: string }>;
  proposals: ShopProposal[];
}

export const addState = (state: HostState) => areaState<AddState>(state, 'shopadd', () => ({ photos: new Map(), proposals: [] }));

/** Largest photo accepted, in bytes. */
const MAX_PHOTO = 5 * 1024 * 1024;

function byteLength(t: string): number {
  let n = 0;
  for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

/** `shop/main.php` op `add`: the fields come in the query; the member's session too. */
export function addShop(req: HostRequest, state: HostState, m: Member): unknown {
  const q = req.query;
  const text = (k: string) => String(q[k] ?? '').trim();
  const name = text('name');
  if (byteLength(name) < 4 || name.length > 20) return { state: 0, msg: '商户名称不正确' };
  const area = districts.find((d) => String(d.id) === text('area_id'));
  if (!area) return { state: 0, msg: '请选择区域' };
  const categ = Object.values(shopCategs).flatMap((c) => c.node).find((n) => String(n.id) === text('categ_ids'));
  if (!categ) return { state: 0, msg: '请选择分类' };
  for (const [k, label, max] of [['operate', '商户主营', 20], ['tels', '商户电话', 20], ['address', '商户地址', 50]] as const) {
    if (!text(k)) return { state: 0, msg: `请填写${label}` };
    if (text(k).length > max) return { state: 0, msg: `${label}太长了` };
  }
  const st = addState(state);
  const img = text('img');
  if (img && st.photos.get(img)?.member !== m.id) return { state: 0, msg: '门面照片无效，请重新上传' };
  st.proposals.push({ member: m.id, name, area_id: area.id, categ_ids: categ.id, operate: text('operate'), tels: text('tels'), address: text('address'), img });
  return { state: 1, msg: '提交成功，等待审核' };
}

export const routes: Record<string, Handler> = {
  /** Category groups for the form's picker. */
  'shop/categ.php': () => ({
    state: 1,
    categs: Object.values(shopCategs).map((c) => ({ name: c.title, list: c.node.map((n) => ({ id: n.id, name: n.title })) })),
  }),

  /** The districts, in two groups. */
  'shop/area.php': () => ({
    state: 1,
    categs: [
      { name: '主城区', list: districts.slice(0, 4) },
      { name: '新城区', list: districts.slice(4) },
    ],
  }),

  /** The shop-front photo: the file part `img`; answers {code, img} with the stored file name. */
  'shop/up.php': memberOnly((req, state, m) => {
    if (String(req.query.op ?? '') !== 'publish') return { code: 0, msg: '未知操作' };
    const file = req.files.img;
    if (!file || !file.content.length) return { code: 0, msg: '没有收到图片' };
    if (file.content.length > MAX_PHOTO) return { code: 0, msg: '图片太大了' };
    if (!/^image\//.test(file.contentType || 'image/')) return { code: 0, msg: '只能上传图片' };
    const st = addState(state);
    const ext = /png/.test(file.contentType) ? 'png' : 'jpg';
    const name = `shop_${Date.now().toString(36)}_${st.photos.size + 1}.${ext}`;
    st.photos.set(name, { member: m.id, size: file.content.length, type: file.contentType });
    return { code: 1, img: name };
  }),
};
