/**
 * Sharing in the test container. A test reads what the page handed each client and scripts the
 * clients' result codes through `app.control('wechatShare')` (and `sinaShare`, `tencentShare`,
 * `qqShare`). Answers come on the microtask queue, after the asking handler; secrets handed to a
 * Weibo client are recorded as "***". They refuse at once what the browser's clients refuse,
 * whatever the script says: a WeChat id or a Weibo registration not of the client's form, a Weibo
 * share before a registration, and a card or record with a field the client does not know, a
 * WeChat scene other than "0" or "1", or no web address (such cards are kept in `refused`).
 */
import { provider, type ServiceContext } from '../providers';
import {
  imageContentRefusal,
  isWeChatAppId,
  isWeiboRegistration,
  linkCardRefusal,
  qqRecordRefusal,
  WECHAT_FAILED,
  WECHAT_OK,
  type QqShareService,
  type WeChatShareService,
  type WeiboShareService,
} from './index';

export interface WeChatShareControl {
  /** Application ids registered, in order. */
  registered: string[];
  /** Link cards shared, as their JSON texts, in order. */
  cards: string[];
  /** Cards and image contents refused at once, as their JSON texts. */
  refused: string[];
  /** Texts shared: scene and text. */
  texts: { scene: string; text: string }[];
  /** Image contents shared, as their JSON texts. */
  images: string[];
  /** What a registration answers (0 registered). */
  registerResult: number;
  /** What a link share answers (0 shared). */
  shareResult: number;
  installed: boolean;
}

export interface WeiboShareControl {
  registered: { key: string; secret: string; redirect: string }[];
  texts: string[];
  /** What a registration answers (0 registered). */
  registerResult: number;
  /** What a share answers (1 shared). */
  shareResult: number;
}

export interface QqShareControl {
  records: string[];
  /** QZone shares, as their JSON texts. */
  qzone: string[];
  shareResult: number;
  /** Delivers a QQ login result to the page that installed the handler last. */
  login(json: string): void;
  loginHandler: ((json: string) => void) | null;
}

function later(ctx: ServiceContext, fn: (() => void) | undefined): void {
  if (!fn) return;
  void Promise.resolve().then(() => {
    if (!ctx.slot.closed) fn();
  });
}

const wechatShare = provider({
  kind: 'wechatShare',
  shared(): WeChatShareControl {
    return { registered: [], cards: [], refused: [], texts: [], images: [], registerResult: WECHAT_OK, shareResult: WECHAT_OK, installed: true };
  },
  create(ctx, s: WeChatShareControl): WeChatShareService {
    return {
      register(appId, callback) {
        ctx.record({ service: 'wechatShare', method: 'register', args: [appId] });
        s.registered.push(String(appId));
        const code = isWeChatAppId(appId) ? s.registerResult : WECHAT_FAILED;
        later(ctx, callback && (() => callback(code)));
      },
      shareLink(json, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareLink', args: [json] });
        const refused = !!linkCardRefusal(json);
        (refused ? s.refused : s.cards).push(json);
        const code = refused ? WECHAT_FAILED : s.shareResult;
        later(ctx, () => callback(code));
      },
      shareText(scene, text, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareText', args: [scene, text] });
        s.texts.push({ scene, text });
        later(ctx, () => callback(s.shareResult === WECHAT_OK ? 1 : 0));
      },
      shareImage(json, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareImage', args: [json] });
        const refused = !!imageContentRefusal(json);
        (refused ? s.refused : s.images).push(json);
        const code = refused ? WECHAT_FAILED : s.shareResult;
        later(ctx, () => callback(code));
      },
      isInstalled(callback) {
        ctx.record({ service: 'wechatShare', method: 'isInstalled', args: [] });
        later(ctx, () => callback(s.installed));
      },
      installUrl(callback) {
        ctx.record({ service: 'wechatShare', method: 'installUrl', args: [] });
        later(ctx, () => callback(''));
      },
    };
  },
});

function weibo(kind: 'sinaShare' | 'tencentShare') {
  return provider({
    kind,
    shared(): WeiboShareControl {
      return { registered: [], texts: [], registerResult: 0, shareResult: 1 };
    },
    create(ctx, s: WeiboShareControl): WeiboShareService {
      let registered = false;
      return {
        register(key, secret, redirect, callback) {
          ctx.record({ service: kind, method: 'register', args: [key, '***', redirect] });
          s.registered.push({ key, secret, redirect });
          const code = isWeiboRegistration(key, redirect) ? s.registerResult : 1;
          registered = code === 0;
          later(ctx, callback && (() => callback(code)));
        },
        shareText(text, callback) {
          ctx.record({ service: kind, method: 'shareText', args: [text] });
          if (!registered) return later(ctx, () => callback(0));
          s.texts.push(text);
          const code = s.shareResult;
          later(ctx, () => callback(code));
        },
      };
    },
  });
}

const qqShare = provider({
  kind: 'qqShare',
  shared(): QqShareControl {
    const s: QqShareControl = {
      records: [],
      qzone: [],
      shareResult: 0,
      loginHandler: null,
      login(json) {
        s.loginHandler?.(json);
      },
    };
    return s;
  },
  create(ctx, s: QqShareControl): QqShareService {
    return {
      shareWeb(json, callback) {
        ctx.record({ service: 'qqShare', method: 'shareWeb', args: [json] });
        const refused = !!qqRecordRefusal(json);
        if (!refused) s.records.push(json);
        const code = refused ? -1 : s.shareResult;
        later(ctx, () => callback(code));
      },
      shareQZone(json, callback) {
        ctx.record({ service: 'qqShare', method: 'shareQZone', args: [json] });
        const refused = !!qqRecordRefusal(json);
        if (!refused) s.qzone.push(json);
        const code = refused ? -1 : s.shareResult;
        later(ctx, () => callback(code));
      },
      onLogin(handler) {
        ctx.record({ service: 'qqShare', method: 'onLogin', args: [handler ? 'handler' : null] });
        s.loginHandler = handler;
        ctx.onClose(() => {
          if (s.loginHandler === handler) s.loginHandler = null;
        });
      },
    };
  },
});

export const provide = [wechatShare, weibo('sinaShare'), weibo('tencentShare'), qqShare];
