/**
 * Sharing for item pages: the share window's hand-over, the WeChat link card, the wrappers of the
 * other clients (Sina Weibo, Tencent Weibo, QQ, Yixin), and the service host's share request.
 *
 * An item page keeps its four share fields (`share_logo`, `share_title`, `share_content`,
 * `share_url`, taken from the item reply) and offers two operations:
 *
 *   function Button() { lib.openShareWindow(); }                     // the share button
 *   function sendShare(_t: unknown, scene: unknown) { lib.shareItem(share, scene); }  // run by the sheet
 *
 * The ids, keys and secrets of the clients are settings of the build.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { setting } from '../../settings';
import { WECHAT_OK, type WeChatLinkCard } from '../../platform/share';
import { text, type Rec } from '../../values';

/** The thumbnail of a card whose item has no picture: the app's own logo. */
export const LOGO = 'res://logo.png';

/** The share fields of an item page. */
export interface ShareFields {
  share_logo: string;
  share_title: string;
  share_content: string;
  share_url: string;
}

type Fun = (result: number) => void;

/** The link card: the timeline ("1") shows the description after the title, without a separator. */
export function linkCard(scene: unknown, img: unknown, title: unknown, descr: unknown, url: unknown): WeChatLinkCard {
  const s = text(scene);
  return {
    thumbImg: text(img),
    wedpageUrl: text(url),
    scene: s,
    title: s === '1' ? `${text(title)}${text(descr)}` : text(title),
    description: text(descr),
  };
}

export interface WeChatWrapper {
  /** True once a registration of this page has succeeded. */
  registered: boolean;
  /** Registers the application id unless it is registered already. */
  registerApp(): void;
  getWXAppInstallUrl(fun: (address: string) => void): void;
  /** 1 when WeChat is installed, 0 otherwise. */
  isWXAppInstalled(fun: Fun): void;
  /** Shares a text to a scene; 1 shared, 0 not. */
  sendTextContent(scene: unknown, content: unknown, fun?: Fun): void;
  /** Shares a link card to a scene; 1 shared, 0 not. */
  sendImageContent(scene: unknown, img: unknown, title: unknown, descr: unknown, url: unknown, fun?: Fun): void;
}

export interface WeiboWrapper {
  /** 1 registered, 0 not. */
  registerApp(fun?: Fun): void;
  /** Registers, then shares the text; 1 shared, 0 not (a failed registration gives 0). */
  shareText(txt: unknown, fun?: Fun): void;
}

export interface QqWrapper {
  /** Installs `fun` as the QQ login result handler; it starts no login. */
  login(fun: (json: string) => void): void;
  /** Installs a share-result handler that alerts the result. */
  cbShareQQ(fun?: unknown): void;
  /** Shares a web image-and-text record with the QQ application id. */
  shareWebImgTextToQQ(record: Rec, fun?: unknown): void;
}

export interface YixinWrapper {
  /** 1 with a current Yixin binding, 0 without one. */
  registerApp(type: unknown, fun?: Fun): void;
  /** Sends the Yixin share request of an item (type, id) when the binding is current. */
  sendImageContent(type: unknown, id: unknown): void;
}

export interface ShareOps {
  WX: WeChatWrapper;
  SINA: WeiboWrapper;
  TNET: WeiboWrapper;
  QQ: QqWrapper;
  YIXIN: YixinWrapper;
  /** Hands the item's window name (this page's by default) to the share window and opens it. */
  openShareWindow(wn?: string): void;
  /**
   * What an item page's `sendShare` does: the toast, the logo for an item without a picture (kept
   * in `fields` until the item is loaded again), and the WeChat link card; its result is not shown.
   */
  shareItem(fields: ShareFields, scene: unknown): void;
  /**
   * The section share request (`discuss`, `find`, `news`) for a provider other than WeChat:
   * busy toast, then "分享成功", the reply's `msg` or "分享失败", or "分享超时". An ended session
   * clears it and opens the login window.
   */
  shareSection(section: string, provider: string, id: unknown): void;
}

export function shareOps(page: PageView, lib: MainLibrary): ShareOps {
  const s = page.services;
  const dialogs = s.dialogs;

  const WX: WeChatWrapper = {
    registered: false,
    registerApp() {
      if (WX.registered) return;
      s.wechatShare.register(setting('wechatAppId'), (code) => {
        if (Number(code) === WECHAT_OK) WX.registered = true;
      });
    },
    getWXAppInstallUrl(fun) {
      WX.registerApp();
      s.wechatShare.installUrl((a) => fun(text(a)));
    },
    isWXAppInstalled(fun) {
      WX.registerApp();
      s.wechatShare.isInstalled((installed) => fun(installed ? 1 : 0));
    },
    sendTextContent(scene, content, fun) {
      WX.registerApp();
      s.wechatShare.shareText(text(scene), text(content), (code) => fun?.(Number(code) === 1 ? 1 : 0));
    },
    sendImageContent(scene, img, title, descr, url, fun) {
      WX.registerApp();
      const card = linkCard(scene, img, title, descr, url);
      s.wechatShare.shareLink(JSON.stringify(card), (code) => fun?.(Number(code) === WECHAT_OK ? 1 : 0));
    },
  };

  function weibo(service: 'sinaShare' | 'tencentShare', key: string, secret: string, redirect: string): WeiboWrapper {
    const w: WeiboWrapper = {
      registerApp(fun) {
        s[service].register(key, secret, redirect, (code) => fun?.(Number(code) === 0 ? 1 : 0));
      },
      shareText(txt, fun) {
        w.registerApp((ok) => {
          if (!ok) return fun?.(0);
          s[service].shareText(text(txt), (code) => fun?.(Number(code) === 1 ? 1 : 0));
        });
      },
    };
    return w;
  }

  // The QQ client keeps one share-result handler; `cbShareQQ` installs the alerting one.
  let qqResult: (code: number) => void = () => {};
  const QQ: QqWrapper = {
    login(fun) {
      s.qqShare.onLogin(fun);
    },
    cbShareQQ() {
      qqResult = (code) => dialogs.alert(`cbShareQQ:${code}`, '', '确定');
    },
    shareWebImgTextToQQ(record) {
      s.qqShare.shareWeb(JSON.stringify({ ...record, appId: setting('qqAppId') }), (code) => qqResult(code));
    },
  };

  const YIXIN: YixinWrapper = {
    registerApp(_type, fun) {
      // No binding page offers Yixin, so without a binding there is nothing to open.
      const ok = lib.checkBind('yixin') ? 1 : 0;
      fun?.(ok);
    },
    sendImageContent(type, id) {
      YIXIN.registerApp(type, (ok) => {
        if (!ok) return;
        const entry = lib.getStorJson('bind').yixin as Rec;
        const fields: Rec = { type: text(type), access_token: text(entry.access_token), expires: text(entry.expires) };
        if (text(type) === 'shop_item') fields.id = text(id);
        dialogs.toast('分享中...', 5, 0);
        lib.AJAX.post(
          `${lib.serverurl}user/share.php?op=yixin&${lib.getUsers()}`,
          fields,
          (reply: Rec) => {
            dialogs.closeToast();
            dialogs.toast(reply && typeof reply === 'object' && reply.state && reply.state !== '0' ? '分享成功' : '分享失败', 1, 1000);
          },
          () => {
            dialogs.closeToast();
            dialogs.toast('分享超时', 1, 1000);
          },
        );
      });
    },
  };

  return {
    WX,
    SINA: weibo('sinaShare', setting('sinaAppKey'), setting('sinaAppSecret'), setting('sinaRedirect')),
    TNET: weibo('tencentShare', setting('tencentAppKey'), setting('tencentAppSecret'), setting('tencentRedirect')),
    QQ,
    YIXIN,
    openShareWindow(wn = page.windowName) {
      lib.openwinWith('share', 'share/index', { wn }, '', { flags: '256', duration: '0' });
    },
    shareItem(fields, scene) {
      dialogs.toast('进入微信，请等候...!', 1, 1000);
      if (!fields.share_logo) fields.share_logo = LOGO;
      WX.sendImageContent(scene, fields.share_logo, fields.share_title, fields.share_content, fields.share_url, () => {});
    },
    shareSection(section, provider, id) {
      const url = `${lib.serverurl}user/share.php?op=${encodeURIComponent(section)}&types=${encodeURIComponent(provider)}&id=${encodeURIComponent(text(id))}&${lib.getUsers()}`;
      dialogs.toast('正在分享...', 5, 0);
      lib.AJAX.get(
        url,
        (reply: Rec) => {
          dialogs.closeToast();
          switch (lib.replyState(reply, 'status')) {
            case 'ended':
              lib.clearLogin();
              lib.checkLogin();
              return;
            case 'failed':
              return dialogs.alert(text(reply?.msg) || '分享失败', '', '确定');
            default:
              dialogs.confirm('分享成功', '', ['确定']);
          }
        },
        () => {
          dialogs.closeToast();
          dialogs.alert('分享超时', '', '确定');
        },
        -1,
        'json',
        20000,
      );
    },
  };
}

declare module './index' {
  interface MainLibrary extends ShareOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => shareOps(page, lib) });
