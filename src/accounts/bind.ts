/**
 * The binding window `bind`: binds the member's account at Sina Weibo (`sina`), QQ (`qzone`) or
 * Tencent Weibo (`tnet`) by the provider's OAuth 2.0 implicit grant. The provider's authorization
 * page is a remote page in the web popover `content` (sandboxed, no services); the window hears
 * every address that popover loads and takes the access token from the fragment of the redirect
 * address only, never from any other page. The binding is registered with the service host, and
 * only then added to the `bind` record; the caller's continuation runs 1000 ms after "绑定成功".
 *
 * Input `params`: `types` (the provider), and the continuation `wn`, `pn` (`content` when absent),
 * `scr` (`setUser()` when absent). Tokens are never logged or shown.
 */
import { definePage } from '../platform/page';
import { setting } from '../settings';
import { fitContent, onTap } from '../common/frame';
import { TOOL_VIEWER_STYLE, VIEWER_MARKUP } from '../common/web-viewer';
import type { MainLibrary } from '../runtime/main';
import { text, type Rec } from '../values';
import { callText } from '../platform/call-text';

export const LOADING_TEXT = '正在加载授权页面，请稍候...';

/** The providers' titles. */
export const PROVIDER_TITLES: Record<string, string> = { sina: '新浪微博', qzone: 'QQ', tnet: '腾讯微博' };

/** The redirect address a provider sends the member back to (A for Sina and QQ, B for Tencent Weibo). */
export function redirectOf(provider: string): string {
  if (provider === 'sina' || provider === 'qzone') return setting('oauthRedirectA');
  if (provider === 'tnet') return setting('oauthRedirectB');
  return '';
}

/**
 * The authorization address of a provider ("" for an unknown one). QQ uses the QQ Connect server
 * on Android and the QQ mobile server elsewhere. The redirect address goes in unencoded.
 */
export function authorizeUrl(provider: string, device: string): string {
  const r = redirectOf(provider);
  switch (provider) {
    case 'sina':
      return `${setting('sinaAuthServer')}oauth2/authorize?client_id=${setting('sinaClientId')}&response_type=token&redirect_uri=${r}&display=mobile&forcelogin=true`;
    case 'qzone': {
      const base = device === 'android' ? `${setting('qqAuthServer')}oauth2.0` : `${setting('qqMobileServer')}moc2`;
      return `${base}/authorize?response_type=token&client_id=${setting('qqClientId')}&redirect_uri=${r}&display=mobile&scope=add_topic,add_share,add_one_blog,add_t`;
    }
    case 'tnet':
      return `${setting('tencentAuthServer')}cgi-bin/oauth2/authorize?client_id=${setting('tencentClientId')}&response_type=token&redirect_uri=${r}&wap=2`;
    default:
      return '';
  }
}

/**
 * Whether a loaded address is the redirect address: it begins with it, and the redirect address
 * ends there (its query or fragment follows), so a page whose path merely extends it is not one.
 * An empty redirect setting matches nothing.
 */
export function isRedirect(address: string, redirect: string): boolean {
  if (!redirect || !address.startsWith(redirect)) return false;
  const next = address.charAt(redirect.length);
  return next === '' || next === '#' || next === '?' || /[/?#&]$/.test(redirect);
}

/** The binding record taken from a redirect address, or null when it carries no usable token. */
export function tokenOf(lib: MainLibrary, address: string, nowMs: number): { acctoken: string; expires: number; fragment: Rec } | null {
  const fragment = lib.urlParse(address) as Rec;
  const acctoken = String(fragment.access_token ?? '');
  const lifetime = parseInt(String(fragment.expires_in ?? ''), 10);
  if (!acctoken || !Number.isFinite(lifetime)) return null;
  return { acctoken, expires: Math.floor(nowMs / 1000) + lifetime, fragment };
}

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: VIEWER_MARKUP,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = String(params.types ?? '');
    const wn = text(params.wn);
    const pn = params.pn ? String(params.pn) : 'content';
    const scr = params.scr ? String(params.scr) : callText('setUser');
    const doc = page.document;
    const win = page.services.windows;
    const dialogs = page.services.dialogs;
    const header = doc.getElementById('header');
    const content = doc.getElementById('content');
    const redirect = redirectOf(types);
    /** Set once a redirect address has started the token steps: later notices change nothing. */
    let taken = false;

    doc.getElementById('title')!.textContent = `${PROVIDER_TITLES[types] ?? ''}绑定`;
    doc.getElementById('button')?.classList.add('hide');
    if (content) content.textContent = LOADING_TEXT;

    onTap(doc.getElementById('back'), () => {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    });

    /** True while the busy toast "绑定中..." shows; it does not outlive the window. */
    let busy = false;
    const busyToast = () => {
      busy = true;
      dialogs.toast('绑定中...', 5, 0);
    };
    const endBusy = () => {
      if (busy) dialogs.closeToast();
      busy = false;
    };
    page.onClose(endBusy);

    /** A confirmation whose one button closes the window. */
    function fail(message: string, title: string) {
      endBusy();
      dialogs.confirm(message, title, ['返回'], () => lib.closewin());
    }

    function onLoad(popover: string, address: string) {
      if (popover !== 'content' || taken) return;
      const a = String(address ?? '');
      if (a.startsWith(setting('sinaAuthServer')) || a.startsWith(setting('tencentAuthServer'))) {
        // The provider's own page is showing: the loading text goes. (Its zoom is the provider
        // page's own: the container runs none of our code inside a remote page.)
        if (content) content.textContent = '';
        return;
      }
      if (!isRedirect(a, redirect) || !a.includes('expires_in')) return;
      const token = tokenOf(lib, a, Date.now());
      if (!token) return;
      taken = true;
      if (types === 'qzone') {
        busyToast();
        lib.AJAX.get(
          `${setting('qqMobileServer')}moc2/me?access_token=${encodeURIComponent(token.acctoken)}`,
          (reply: unknown) => {
            if (page.closed) return;
            const openid = String(lib.urlParse(String(reply ?? '')).openid ?? '');
            register(token.acctoken, token.expires, openid);
          },
          () => {
            if (!page.closed) fail('绑定超时', '提示');
          },
          undefined,
          'text',
        );
        return;
      }
      const openid = String((types === 'sina' ? token.fragment.uid : token.fragment.openid) ?? '');
      register(token.acctoken, token.expires, openid);
    }

    /** Registers the binding with the service host; stores it once the host has accepted it. */
    function register(acctoken: string, expires: number, openid: string) {
      busyToast();
      win.closePopover('content');
      lib.AJAX.post(
        lib.sessionUrl(`${lib.userUrl}login.php?op=bind`),
        { types, acctoken, expires: String(expires), openid },
        (reply: unknown) => {
          if (page.closed) return;
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          const st = lib.replyState(reply);
          if (st === 'ended') {
            endBusy();
            lib.sessionEnded(wn, pn, scr);
            lib.closewin();
            return;
          }
          if (st !== 'done' && st !== 'already') {
            fail(String(r.msg || '绑定失败'), '');
            return;
          }
          endBusy();
          const all = lib.getStorJson('bind');
          all[types] = { acctoken, expires, openid };
          lib.setStorJson('bind', all);
          dialogs.toast('绑定成功', 1, 1000);
          page.setTimeout(() => {
            lib.ueppscript(wn, pn, scr);
            lib.closewin();
          }, 1000);
        },
        () => {
          if (!page.closed) fail('绑定超时!', '提示');
        },
      );
    }

    page.onFirstLoad(() => {
      const address = authorizeUrl(types, lib.getstorage('device') ?? '');
      if (!address) return;
      const a = fitContent(page, header, null);
      win.onWebPageLoaded(onLoad);
      win.openPopover({ name: 'content', dataKind: 1, page: address, x: 0, y: a.top, width: a.w, height: a.h, fontSize: a.s, flags: '1', bottom: 0 });
    });

    return {};
  },
});
