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
