/** Social sharing clients. */
export interface WeChatShareService {
  /** Registers the application id; the callback gets 0 when registered. */
  register(appId: string, callback?: (code: number) => void): void;
  /** Shares a link card {title, description, thumb, url, scene}; the callback gets 0 when shared. */
  shareLink(json: string, callback: (code: number) => void): void;
  isInstalled(callback: (installed: boolean) => void): void;
}
export interface WeiboShareService {
  register(key: string, secret: string, redirect: string, callback?: (code: number) => void): void;
  /** Shares a text; the callback gets 1 when shared. */
  shareText(text: string, callback: (code: number) => void): void;
}
export interface QqShareService {
  shareWeb(json: string, callback: (code: number) => void): void;
}
