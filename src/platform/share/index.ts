import { jsonRec } from '../../values';
/**
 * Social sharing clients: WeChat, Sina Weibo, Tencent Weibo and QQ. Each answers through the
 * callback of the call; a callback never runs for a page that has ended. The app's ids, keys and
 * secrets handed to a client stay inside it: they are not recorded, logged or shown.
 */

/** WeChat's result codes for a registration and a share. */
export const WECHAT_OK = 0;
export const WECHAT_FAILED = -1;
/** The person went back from WeChat without sharing. */
export const WECHAT_CANCELLED = -2;

/** A WeChat link card as the app hands it over (JSON, fields in this order). */
export interface WeChatLinkCard {
  /** Thumbnail address ("res://logo.png" for the app's own logo). */
  thumbImg: string;
  /** The address the card opens (the client's own field name). */
  // `wedpageUrl` (sic, not `webpageUrl`): the client reads this field; keep the spelling.
  wedpageUrl: string;
  /** "0" a chat, "1" the timeline. */
  scene: string;
  title: string;
  description: string;
}

export interface WeChatShareService {
  /** Registers the application id; the callback gets 0 when registered, anything else when not. */
  register(appId: string, callback?: (code: number) => void): void;
  /** Shares a link card (the JSON text of a `WeChatLinkCard`); the callback gets 0 when shared. */
  shareLink(json: string, callback: (code: number) => void): void;
  /** Shares a text to a scene ("0" chat, "1" timeline); the callback gets 1 when shared. */
  shareText(scene: string, text: string, callback: (code: number) => void): void;
  /**
   * Shares image content (JSON: `scene`, `thumImgPath`, `realImgPath`, `imageUrl`, `title`,
   * `description`); the callback gets 0 when shared.
   */
  shareImage(json: string, callback: (code: number) => void): void;
  /** Whether WeChat is installed. */
  isInstalled(callback: (installed: boolean) => void): void;
  /** The address of WeChat in the app store ("" where the platform has none). */
  installUrl(callback: (address: string) => void): void;
}

export interface WeiboShareService {
  /** Registers the app key, secret and redirect address; the callback gets 0 when registered. */
  register(key: string, secret: string, redirect: string, callback?: (code: number) => void): void;
  /** Shares a text (only after a registration); the callback gets 1 when shared. */
  shareText(text: string, callback: (code: number) => void): void;
}

export interface QqShareService {
  /**
   * Shares a web image-and-text record (JSON: `title`, `summary`, `targetUrl`, `imageUrl`, and the
   * QQ application id as `appId`); the callback gets 0 when shared.
   */
  shareWeb(json: string, callback: (code: number) => void): void;
  /** Shares to QZone (JSON: `title`, `summary`, `targetUrl`, `imageUrl` a list of addresses, `appId`); the callback gets 0 when shared. */
  shareQZone(json: string, callback: (code: number) => void): void;
  /** Installs the handler of the QQ login result (the client's JSON text, passed on unchanged). */
  onLogin(handler: ((json: string) => void) | null): void;
}

/** Why a record of a client's fields is refused: not a JSON record, or a field it does not know. */
function fieldsRefusal(json: string, known: readonly string[]): string {
  const r = jsonRec(json);
  if (!r) return 'not a JSON record';
  const unknown = Object.keys(r).filter((k) => !known.includes(k));
  return unknown.length ? `unknown fields: ${unknown.join(', ')}` : '';
}

const isWebAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v.trim());
const isScene = (v: unknown) => v === '0' || v === '1';

/** The fields of a WeChat link card. */
export const LINK_CARD_FIELDS = ['thumbImg', 'wedpageUrl', 'scene', 'title', 'description'] as const;
/** The fields of WeChat image content. */
export const IMAGE_CONTENT_FIELDS = ['scene', 'thumImgPath', 'realImgPath', 'imageUrl', 'title', 'description'] as const;
/** The fields of a QQ web record and a QZone share. */
export const QQ_RECORD_FIELDS = ['title', 'summary', 'targetUrl', 'imageUrl', 'appName', 'cflag', 'appId'] as const;

/**
 * Why WeChat refuses a link card at once (it answers -1 without showing anything), or "": a field
 * it does not know, a scene that is not the text "0" or "1", or no web address to open.
 */
export function linkCardRefusal(json: string): string {
  const bad = fieldsRefusal(json, LINK_CARD_FIELDS);
  if (bad) return bad;
  const r = jsonRec(json)!;
  if (!isScene(r.scene)) return 'scene is not "0" or "1"';
  if (!isWebAddress(r.wedpageUrl)) return 'no web address';
  return '';
}

/** Why WeChat refuses image content at once, or "": a field it does not know, or a scene that is not "0" or "1". */
export function imageContentRefusal(json: string): string {
  const bad = fieldsRefusal(json, IMAGE_CONTENT_FIELDS);
  if (bad) return bad;
  return isScene(jsonRec(json)!.scene) ? '' : 'scene is not "0" or "1"';
}

/** Why QQ refuses a web record or a QZone share at once, or "": a field it does not know, or no web address to open. */
export function qqRecordRefusal(json: string): string {
  const bad = fieldsRefusal(json, QQ_RECORD_FIELDS);
  if (bad) return bad;
  return isWebAddress(jsonRec(json)!.targetUrl) ? '' : 'no web address';
}

/** A WeChat application id as the client takes it: "wx" and 16 hexadecimal digits. */
export const isWeChatAppId = (id: unknown): boolean => /^wx[0-9a-f]{16}$/.test(String(id ?? ''));
/** A Weibo registration the clients take: a numeric app key and a web redirect address. */
export const isWeiboRegistration = (key: unknown, redirect: unknown): boolean => /^\d+$/.test(String(key ?? '')) && /^https?:\/\//.test(String(redirect ?? ''));
