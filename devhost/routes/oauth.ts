// Stand-ins for the outside account providers (Sina Weibo, QQ, Tencent Weibo): a small login page
// per authorization server that sends the member back to the redirect address with an access token
// in the fragment (OAuth 2.0 implicit grant), the QQ "me" service, the two redirect pages, the
// outside account service and two open-API methods. A browser cannot reach the providers' hosts, so
// the app's provider settings point here by default. Also the member's binding op of `user/login.php`
// (`bindOp`, listed in the op table of accounts.ts, which owns that path, and hands the bindings
// back with each login reply).
import { randomBytes } from 'node:crypto';
import { areaState, member, memberOnly } from '../index.ts';
import type { Handler, HostRequest, HostResponse, HostState } from '../index.ts';

/** The lifetime of a token the stand-in providers issue, in seconds. */
export const TOKEN_LIFETIME = 86400;

interface OauthState {
  /** Tokens issued by the stand-in providers: token -> provider and the member's id there. */
  tokens: Map<string, { provider: string; openid: string }>;
  /** Bindings registered by members: member id -> provider -> expiry (Unix seconds) and open id. */
  bindings: Map<number, Record<string, { acctoken: string; expires: number; openid: string }>>;
}

export function oauthState(state: HostState): OauthState {
  return areaState<OauthState>(state, 'oauth', () => ({ tokens: new Map(), bindings: new Map() }));
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (v: string) => v.replace(/[&<>"']/g, (c) => ESC[c]!);

function page(title: string, body: string): HostResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 18px;color:#333}h1{font-size:19px}a{display:block;margin:14px 0;padding:12px;border-radius:4px;text-align:center;text-decoration:none}.ok{background:#e4393c;color:#fff}.no{border:1px solid #ccc;color:#666}</style>
</head><body>${body}</body></html>`,
  };
}

/** The redirect address of an authorization request: only an http(s) address is sent anywhere. */
function redirectOf(req: HostRequest): string {
  const r = String(req.query.redirect_uri ?? '');
  return /^https?:\/\/[^\s"'<>]+$/i.test(r) ? r : '';
}

/** The stand-in login page of a provider: authorize (token in the fragment) or refuse. */
function authorize(provider: string, title: string): Handler {
  return (req, state) => {
    const redirect = redirectOf(req);
    if (!redirect || !req.query.client_id) return page(title, `<h1>${esc(title)}</h1><p>授权请求无效</p>`);
    const token = randomBytes(16).toString('hex');
    const openid = `${provider}${randomBytes(4).toString('hex')}`;
    oauthState(state).tokens.set(token, { provider, openid });
    const fields = new URLSearchParams({ access_token: token, expires_in: String(TOKEN_LIFETIME) });
    if (provider === 'sina') fields.set('uid', openid);
    if (provider === 'tnet') fields.set('openid', openid);
    const ok = `${redirect}#${fields.toString()}`;
    const no = `${redirect}#error=access_denied`;
    return page(title, `<h1>${esc(title)}授权</h1><p>Tamsel 将获得你的公开资料和分享权限。</p>
<a id="authorize" class="ok" href="${esc(ok)}">授权并登录</a><a id="refuse" class="no" href="${esc(no)}">取消</a>`);
  };
}

/** The QQ "me" service: the open id of a token, as query text. */
const qqMe: Handler = (req, state) => {
  const t = oauthState(state).tokens.get(String(req.query.access_token ?? ''));
  if (!t || t.provider !== 'qzone') return 'error=100016&error_description=access+token+check+failed';
  return `client_id=sample&openid=${t.openid}`;
};

const back: Handler = () => page('授权', '<p>授权完成，正在返回...</p>');

/** `user/login.php?op=bind`: registers a binding of the member whose token a stand-in issued. */
export const bindOp: Handler = memberOnly((req, state, m) => {
  const types = String(req.fields.types ?? '');
  const acctoken = String(req.fields.acctoken ?? '');
  const expires = Number(req.fields.expires);
  const openid = String(req.fields.openid ?? '');
  if (!['sina', 'qzone', 'tnet'].includes(types)) return { state: 0, msg: '不支持的绑定类型' };
  const t = oauthState(state).tokens.get(acctoken);
  if (!t || t.provider !== types || t.openid !== openid || !Number.isFinite(expires)) return { state: 0, msg: '授权无效，请重新授权' };
  const all = oauthState(state).bindings;
  all.set(m.id, { ...(all.get(m.id) ?? {}), [types]: { acctoken, expires, openid } });
  return { state: 1, msg: '绑定成功' };
});

/** The member's bindings as the login reply hands them over (`bind`, by provider). */
export function bindingsOf(state: HostState, id: number): Record<string, { acctoken: string; expires: number; openid: string }> {
  return { ...(oauthState(state).bindings.get(id) ?? {}) };
}

/** The outside account service's binding of a login sub-application: a JSON array with the outcome. */
const users: Handler = (req, state) => {
  if (req.query.op !== 'bind') return ['ERROR'];
  if (!member(req, state)) return ['LOGOUT'];
  const t = oauthState(state).tokens.get(String(req.fields.acctoken ?? ''));
  return t && t.openid === String(req.fields.openid ?? '') ? ['SUCCESS'] : ['ERROR'];
};

/** An open-API method that answers for a token the stand-in issued. */
function api(provider: string): Handler {
  return (req, state) => {
    const t = oauthState(state).tokens.get(String(req.query.access_token ?? req.fields.access_token ?? ''));
    if (!t || t.provider !== provider) return { ret: 3, msg: 'invalid token' };
    return { ret: 0, msg: 'ok', data: { id: randomBytes(4).toString('hex') } };
  };
}

export const routes: Record<string, Handler> = {
  'oauth/sina/oauth2/authorize': authorize('sina', '新浪微博'),
  'oauth/qq/oauth2.0/authorize': authorize('qzone', 'QQ'),
  'oauth/qqm/moc2/authorize': authorize('qzone', 'QQ'),
  'oauth/tnet/cgi-bin/oauth2/authorize': authorize('tnet', '腾讯微博'),
  'oauth/qqm/moc2/me': qqMe,
  'oauth/back.php': back,
  'oauth/back_t.php': back,
  'oauth/users.php': users,
  'oauth/sina/2/statuses/update.json': api('sina'),
  'oauth/tnet/api/t/add': api('tnet'),
};
