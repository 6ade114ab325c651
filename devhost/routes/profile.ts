// The member's profile: the account screen's record and its field saves (ops of `mine/main.php`,
// which mine.ts lists), the avatar upload (`more/main.php`, op `set_face`) and the uploaded avatars,
// the older profile form and referrer page (`user/users.php`), the logout (`user/loginout.php`)
// and the section and Yixin shares (`user/share.php`).
import { randomBytes } from 'node:crypto';
import { areaState, memberOnly } from '../index.ts';
import type { Handler, HostRequest, HostResponse, HostState, Member } from '../index.ts';
import { mineProfile } from './mine.ts';
import { picUrl } from './shop.ts';
import { districts } from '../data/shops.ts';

export interface Profile {
  realname: string;
  sex: string;
  /** The referrer's mobile number, "" until set; set once. */
  referee: string;
  born_time: string;
  /** District id 1-9 of the older form, 0 none. */
  area: number;
  address: string;
  /** Registration time, Unix seconds. */
  times: number;
}

const SEED: Record<number, Omit<Profile, 'times'>> = {
  57: { realname: '李杰', sex: '男', referee: '', born_time: '1990-05-07', area: 2, address: '文一路 88 号' },
  58: { realname: '', sex: '女', referee: '13800000057', born_time: '', area: 0, address: '' },
};

/** An uploaded avatar. */
interface Face {
  content: Uint8Array;
  type: string;
}

interface ProfileState {
  profiles: Map<number, Profile>;
  faces: Map<string, Face>;
  /** When each referral was set, Unix seconds, by the referred member's id. */
  referred: Map<number, number>;
}

/** Avatars larger than this are refused. */
export const FACE_MAX_BYTES = 2 * 1024 * 1024;
const FACE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

const now = () => Math.floor(Date.now() / 1000);

function profiles(state: HostState): ProfileState {
  return areaState<ProfileState>(state, 'profile', () => {
    const start = now();
    const referred = new Map<number, number>();
    for (const [id, p] of Object.entries(SEED)) if (p.referee) referred.set(Number(id), start - 3 * 86400);
    return {
      profiles: new Map(Object.entries(SEED).map(([id, p]) => [Number(id), { ...p, times: start - 90 * 86400 }])),
      faces: new Map(),
      referred,
    };
  });
}

export function profileOf(state: HostState, id: number): Profile {
  const st = profiles(state);
  let p = st.profiles.get(id);
  if (!p) {
    p = { realname: '', sex: '', referee: '', born_time: '', area: 0, address: '', times: now() };
    st.profiles.set(id, p);
  }
  return p;
}

/** The avatar address of a member: a sample picture name under `pic/`, or an uploaded avatar's own address. */
export function faceUrl(req: HostRequest, face: string): string {
  if (!face) return '';
  return /^https?:\/\//.test(face) ? face : picUrl(req, face);
}

const isMobile = (v: string) => /^1\d{10}$/.test(v);
const isDate = (v: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) && d.getTime() <= Date.now();
};

/** A referrer must be another member. */
function refereeError(state: HostState, m: Member, mobile: string): string {
  if (!isMobile(mobile)) return '请填写正确的手机号码';
  if (mobile === m.mobile) return '不能填写自己的手机号码';
  if (!state.members.some((x) => x.mobile === mobile)) return '推荐人必须已安装并注册';
  return '';
}

function setReferee(state: HostState, m: Member, mobile: string): string {
  const p = profileOf(state, m.id);
  if (p.referee) return '推荐人已经设置，不可更改';
  const err = refereeError(state, m, mobile);
  if (err) return err;
  p.referee = mobile;
  profiles(state).referred.set(m.id, now());
  return '';
}

/** `mine/main.php` op `user_item`: the account screen's record. */
export const userItem: Handler = memberOnly((req, state, m) => {
  const p = profileOf(state, m.id);
  return {
    state: 1,
    msg: '',
    re: { face: faceUrl(req, mineProfile(state, m.id).face), realname: p.realname, sex: p.sex, referee: p.referee, born_time: p.born_time, mobile: m.mobile, nick: m.nick },
  };
});

/** `mine/main.php` op `set_user`: one field (`key`, `val`). */
export const setUser: Handler = memberOnly((req, state, m) => {
  const key = String(req.fields.key ?? '');
  const val = String(req.fields.val ?? '').trim();
  const p = profileOf(state, m.id);
  switch (key) {
    case 'realname':
      if (!val || [...val].length > 10) return { state: 0, msg: '姓名为1到10个字' };
      p.realname = val;
      break;
    case 'sex':
      if (val !== '男' && val !== '女') return { state: 0, msg: '请选择性别' };
      p.sex = val;
      break;
    case 'born_time':
      if (!isDate(val)) return { state: 0, msg: '出生日期不正确' };
      p.born_time = val;
      break;
    case 'referee': {
      const err = setReferee(state, m, val);
      if (err) return { state: 0, msg: err };
      break;
    }
    default:
      return { state: 0, msg: '不能修改此项' };
  }
  return { state: 1, msg: '' };
});

/** `more/main.php` op `set_face`: the avatar picture in the file part `Filedata`. */
const setFace: Handler = memberOnly((req, state, m) => {
  const file = req.files.Filedata;
  if (!file || !file.content.length) return { state: 0, msg: '请选择头像图片' };
  const ext = FACE_TYPES[file.contentType.toLowerCase()];
  if (!ext) return { state: 0, msg: '头像只能是图片' };
  if (file.content.length > FACE_MAX_BYTES) return { state: 0, msg: '头像图片太大了' };
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  profiles(state).faces.set(name, { content: file.content, type: file.contentType.toLowerCase() });
  const host = req.headers.host || 'tamsel.test';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  const face = `${proto}://${host}/app/more/face.php?f=${name}`;
  mineProfile(state, m.id).face = face;
  return { state: 1, msg: '', face };
});

/** `more/main.php` operations by `op`. */
const MORE_OPS: Record<string, Handler> = { set_face: setFace };

/** An uploaded avatar. */
const faceFile: Handler = (req, state): HostResponse => {
  const f = profiles(state).faces.get(String(req.query.f ?? ''));
  if (!f) return { status: 404, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ state: 0, msg: 'not found' }) };
  return { status: 200, headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' }, body: f.content };
};

// `user/users.php`: the older profile form and the referrer page.
const USERS_OPS: Record<string, Handler> = {
  get: memberOnly((_req, state, m) => {
    const p = profileOf(state, m.id);
    return { status: 1, users: { realname: p.realname, sex: p.sex, area: p.area, address: p.address }, mobile: m.mobile, times: p.times };
  }),
  set: memberOnly((req, state, m) => {
    const f = req.fields;
    const realname = String(f.realname ?? '').trim();
    const sex = String(f.sex ?? '');
    const area = parseInt(String(f.area ?? '0'), 10) || 0;
    const address = String(f.address ?? '').trim();
    if (!realname || [...realname].length > 20) return { status: 0, msg: '请填写真实姓名' };
    if (sex !== '男' && sex !== '女') return { status: 0, msg: '请选择性别' };
    if (!districts.some((d) => d.id === area)) return { status: 0, msg: '请选择所在县市' };
    if (!address || address.length > 100) return { status: 0, msg: '请填写通讯地址' };
    Object.assign(profileOf(state, m.id), { realname, sex, area, address });
    return { status: 1, msg: '' };
  }),
  get_push: memberOnly((_req, state, m) => {
    const st = profiles(state);
    const list = state.members
      .filter((x) => x.id !== m.id && st.profiles.get(x.id)?.referee === m.mobile)
      .map((x) => ({ mobile: x.mobile, times: st.referred.get(x.id) ?? 0 }));
    return { status: 1, push_mobile: profileOf(state, m.id).referee, list };
  }),
  push: memberOnly((req, state, m) => {
    const err = setReferee(state, m, String(req.fields.mobile ?? '').trim());
    return err ? { status: 0, msg: err } : { status: 1, msg: '' };
  }),
};

/** `user/share.php`: a section share (`op` discuss, find, news) or a Yixin share. */
const SHARE_SECTIONS = ['discuss', 'find', 'news'];
const share: Handler = memberOnly((req) => {
  const op = String(req.query.op ?? '');
  if (op === 'yixin') return { state: req.fields.access_token ? 1 : 0, msg: req.fields.access_token ? '' : '请先绑定易信' };
  if (!SHARE_SECTIONS.includes(op)) return { status: 0, msg: '不能分享此项' };
  if (!String(req.query.types ?? '') || !/^\d+$/.test(String(req.query.id ?? ''))) return { status: 0, msg: '分享失败' };
  return { status: 1, msg: '' };
});

/** The logout: ends the session the query names, when it names one. */
const loginout: Handler = (req, state) => {
  const { uid, acctoken } = req.query;
  if (acctoken && state.sessions.get(acctoken) === uid) state.sessions.delete(acctoken);
  return { state: 1, msg: '' };
};

const byOp = (table: Record<string, Handler>): Handler => (req, state) => {
  const op = String(req.query.op ?? req.fields.op ?? '');
  const handler = Object.hasOwn(table, op) ? table[op] : undefined;
  return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
};

export const routes: Record<string, Handler> = {
  'more/main.php': byOp(MORE_OPS),
  'more/face.php': faceFile,
  'user/users.php': byOp(USERS_OPS),
  'user/share.php': share,
  'user/loginout.php': loginout,
};
