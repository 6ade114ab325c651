/**
 * Sharing in the web container. A browser has no WeChat, QQ or Weibo client, so this stands in
 * for them: a share draws a sheet over the app that shows what would be sent (the card's picture,
 * title, description and address, or the text) and lets the person send it, fail it or go back,
 * and reports the clients' own result codes (WeChat 0 shared / -1 failed / -2 back; Weibo 1
 * shared / 0 not; QQ 0 shared / -1 not). Nothing leaves the browser. A registration is accepted
 * when the id has the client's form (WeChat "wx" and 16 hex digits); Weibo shares need one first.
 * A record with a field the client does not know, a WeChat scene other than the text "0" or "1",
 * or a card without a web address to open is refused at once, as the clients refuse it.
 * App secrets stay inside this module: they are never recorded or drawn.
 */
import { provider, type ServiceContext } from '../providers';
import {
  imageContentRefusal,
  isWeChatAppId,
  isWeiboRegistration,
  linkCardRefusal,
  qqRecordRefusal,
  WECHAT_CANCELLED,
  WECHAT_FAILED,
  WECHAT_OK,
  type QqShareService,
  type WeChatShareService,
  type WeiboShareService,
} from './index';
import { choiceSheet, styled, type SheetChoice } from '../web-sheet';
import { jsonRec, rows, text } from '../../values';

interface SheetContent {
  client: string;
  heading: string;
  picture?: string;
  title?: string;
  text?: string;
  address?: string;
}

/** Only addresses a picture element may load; the app's own logo is drawn as a mark. */
function pictureAddress(a: string): string {
  const t = String(a ?? '').trim();
  return /^(https?:|blob:|data:image\/)/i.test(t) ? t : '';
}

/** Draws the share sheet (in place of one still shown); resolves with the person's choice. */
function sheet(c: SheetContent): Promise<SheetChoice> {
  const card = styled('div', 'card', undefined, 'display:flex;gap:10px;padding:10px;background:#f6f6f6;border-radius:6px;margin-bottom:8px');
  if (c.picture !== undefined) {
    const src = pictureAddress(c.picture);
    const pic = document.createElement(src ? 'img' : 'div');
    pic.className = 'thumb';
    pic.dataset.thumb = c.picture;
    if (src) (pic as HTMLImageElement).src = src;
    else pic.textContent = 'Tamsel';
    pic.setAttribute('style', 'flex:none;width:56px;height:56px;object-fit:cover;background:#e4393c;color:#fff;font-size:11px;line-height:56px;text-align:center;border-radius:4px');
    card.appendChild(pic);
  }
  const words = styled('div', '', undefined, 'flex:1;min-width:0');
  const line = (cls: string, t: string | undefined, style: string) => {
    if (t === undefined) return;
    words.appendChild(styled('div', cls, t, `${style};overflow:hidden;text-overflow:ellipsis;word-break:break-all`));
  };
  line('title', c.title, 'font-weight:bold;margin-bottom:4px');
  line('text', c.text, 'color:#666;font-size:13px');
  line('address', c.address, 'color:#999;font-size:11px;margin-top:4px;white-space:nowrap');
  card.appendChild(words);
  return choiceSheet({
    id: 'tamsel-share-sheet',
    replace: true,
    data: { client: c.client },
    choiceKey: 'share',
    labels: { ok: '发送', fail: '分享失败', cancel: '返回' },
    content: [styled('div', 'heading', c.heading, 'font-weight:bold;font-size:16px;text-align:center;margin-bottom:12px'), card],
  });
}

/** Runs a callback later, never for a page that has ended. */
function answer(ctx: ServiceContext, fn: (() => void) | undefined): void {
  if (!fn) return;
  setTimeout(() => {
    if (!ctx.slot.closed) fn();
  }, 0);
}

const SCENES: Record<string, string> = { '0': '微信好友', '1': '微信朋友圈' };

const wechatShare = provider({
  kind: 'wechatShare',
  create(ctx): WeChatShareService {
    return {
      register(appId, callback) {
        ctx.record({ service: 'wechatShare', method: 'register', args: [appId] });
        const code = isWeChatAppId(appId) ? WECHAT_OK : WECHAT_FAILED;
        answer(ctx, callback && (() => callback(code)));
      },
      shareLink(json, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareLink', args: [json] });
        if (linkCardRefusal(json)) return answer(ctx, () => callback(WECHAT_FAILED));
        const c = jsonRec(json) ?? {};
        const scene = text(c.scene) === '1' ? '1' : '0';
        void sheet({ client: 'wechat', heading: `分享到${SCENES[scene]}`, picture: text(c.thumbImg), title: text(c.title), text: text(c.description), address: text(c.wedpageUrl) }).then(
          (choice) => answer(ctx, () => callback(choice === 'ok' ? WECHAT_OK : choice === 'fail' ? WECHAT_FAILED : WECHAT_CANCELLED)),
        );
      },
      shareText(scene, words, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareText', args: [scene, words] });
        void sheet({ client: 'wechat', heading: `分享到${SCENES[text(scene) === '1' ? '1' : '0']}`, text: text(words) }).then((choice) =>
          answer(ctx, () => callback(choice === 'ok' ? 1 : 0)),
        );
      },
      shareImage(json, callback) {
        ctx.record({ service: 'wechatShare', method: 'shareImage', args: [json] });
        if (imageContentRefusal(json)) return answer(ctx, () => callback(WECHAT_FAILED));
        const c = jsonRec(json) ?? {};
        const scene = text(c.scene) === '1' ? '1' : '0';
        void sheet({ client: 'wechat', heading: `分享到${SCENES[scene]}`, picture: text(c.imageUrl), title: text(c.title), text: text(c.description) }).then((choice) =>
          answer(ctx, () => callback(choice === 'ok' ? WECHAT_OK : choice === 'fail' ? WECHAT_FAILED : WECHAT_CANCELLED)),
        );
      },
      isInstalled(callback) {
        answer(ctx, () => callback(true));
      },
      installUrl(callback) {
        answer(ctx, () => callback(''));
      },
    };
  },
});

function weibo(kind: 'sinaShare' | 'tencentShare', name: string) {
  return provider({
    kind,
    create(ctx): WeiboShareService {
      let registered = false;
      return {
        register(key, _secret, redirect, callback) {
          ctx.record({ service: kind, method: 'register', args: [key, '***', redirect] });
          registered = isWeiboRegistration(key, redirect);
          answer(ctx, callback && (() => callback(registered ? 0 : 1)));
        },
        shareText(words, callback) {
          ctx.record({ service: kind, method: 'shareText', args: [words] });
          if (!registered) return answer(ctx, () => callback(0));
          void sheet({ client: kind, heading: `分享到${name}`, text: text(words) }).then((choice) => answer(ctx, () => callback(choice === 'ok' ? 1 : 0)));
        },
      };
    },
  });
}

const qqShare = provider({
  kind: 'qqShare',
  create(ctx): QqShareService {
    return {
      shareWeb(json, callback) {
        const r = jsonRec(json) ?? {};
        const { appId: _id, ...shown } = r;
        ctx.record({ service: 'qqShare', method: 'shareWeb', args: [JSON.stringify(shown)] });
        if (qqRecordRefusal(json)) return answer(ctx, () => callback(-1));
        void sheet({ client: 'qq', heading: '分享到QQ', picture: text(r.imageUrl), title: text(r.title), text: text(r.summary), address: text(r.targetUrl) }).then((choice) =>
          answer(ctx, () => callback(choice === 'ok' ? 0 : -1)),
        );
      },
      shareQZone(json, callback) {
        const r = jsonRec(json) ?? {};
        const { appId: _id, ...shown } = r;
        ctx.record({ service: 'qqShare', method: 'shareQZone', args: [JSON.stringify(shown)] });
        if (qqRecordRefusal(json)) return answer(ctx, () => callback(-1));
        const pics = rows(r.imageUrl, { keepAll: true });
        void sheet({ client: 'qzone', heading: '分享到QQ空间', picture: text(pics[0]), title: text(r.title), text: text(r.summary), address: text(r.targetUrl) }).then((choice) =>
          answer(ctx, () => callback(choice === 'ok' ? 0 : -1)),
        );
      },
      onLogin(handler) {
        ctx.record({ service: 'qqShare', method: 'onLogin', args: [handler ? 'handler' : null] });
      },
    };
  },
});

export const provide = [wechatShare, weibo('sinaShare', '新浪微博'), weibo('tencentShare', '腾讯微博'), qqShare];
