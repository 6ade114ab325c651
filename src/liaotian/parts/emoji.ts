/**
 * Emoji of the chat: the token table `emoarr` (a bracketed token such as "[微笑]" for each picture
 * of res/emojicons), the drawing of a message text with those pictures, and the short labels of
 * the conversation list for the last message of a conversation.
 */
import { html, type SafeHtml } from '../../runtime/html';
import { emojiUrl } from '../../platform/res-emoji';
import { parseJson, rec } from '../../values';

/** The tokens in the order of their pictures ace_emoji_1 ... ace_emoji_60. */
export const EMOJI_TOKENS = [
  '[微笑]', '[憋嘴]', '[色]', '[发呆]', '[得意]', '[流泪]', '[害羞]', '[闭嘴]', '[睡]', '[大哭]',
  '[尴尬]', '[发怒]', '[调皮]', '[呲牙]', '[惊讶]', '[难过]', '[酷]', '[冷汗]', '[抓狂]', '[吐]',
  '[偷笑]', '[愉快]', '[白眼]', '[傲慢]', '[饥饿]', '[困]', '[惊恐]', '[流汗]', '[憨笑]', '[悠闲]',
  '[奋斗]', '[咒骂]', '[疑问]', '[嘘]', '[晕]', '[疯了]', '[衰]', '[骷髅]', '[敲打]', '[再见]',
  '[擦汗]', '[抠鼻]', '[鼓掌]', '[糗大了]', '[坏笑]', '[左哼哼]', '[右哼哼]', '[哈欠]', '[鄙视]', '[委屈]',
  '[快哭了]', '[阴险]', '[亲亲]', '[吓]', '[可怜]', '[菜刀]', '[西瓜]', '[啤酒]', '[篮球]', '[乒乓]',
] as const;

/** Token -> picture file under res/ ("[篮球]" is listed twice in the table, with picture 59 both times). */
export const emoarr: ReadonlyMap<string, string> = new Map(
  [...EMOJI_TOKENS.slice(0, 59), '[篮球]', '[乒乓]'].map((t, i) => [t, `emojicons/ace_emoji_${t === '[篮球]' ? 59 : i < 59 ? i + 1 : 60}.png`]),
);

/** The picture number of a token (1-60), or 0 when the table lacks it. */
export function emojiNumber(token: string): number {
  const file = emoarr.get(token);
  return file ? Number(/_(\d+)\.png$/.exec(file)![1]) : 0;
}

/** A bracketed run: "[", one or more characters other than "]", "]". */
const RUN = /\[[^\]]+\]/g;

/**
 * A message text as mark-up: every character shown as typed, each run that is a token of the
 * table drawn as its picture, 24 by 24 px.
 */
export function messageHtml(text: unknown): SafeHtml {
  const s = String(text ?? '');
  const parts: (string | SafeHtml)[] = [];
  let at = 0;
  for (const m of s.matchAll(RUN)) {
    const file = emoarr.get(m[0]);
    if (!file) continue;
    parts.push(s.slice(at, m.index));
    parts.push(html`<img class="lt-emoji" src="${emojiUrl(file)}" alt="${m[0]}" width="24" height="24" />`);
    at = m.index! + m[0].length;
  }
  parts.push(s.slice(at));
  return html`${parts}`;
}

/** A chat message as the service delivers it. */
export interface ChatMessage {
  from: string;
  to: string;
  messageType: string;
  messageBody: Record<string, unknown>;
  messageTime?: number;
}

/** A chat message from a JSON text (or an already parsed record), or null when it is none. */
export function chatMessage(v: unknown): ChatMessage | null {
  const m = typeof v === 'string' ? parseJson(v) : v;
  if (!m || typeof m !== 'object') return null;
  const r = m as Record<string, unknown>;
  const body = rec(r.messageBody);
  return {
    from: String(r.from ?? ''),
    to: String(r.to ?? ''),
    messageType: String(r.messageType ?? ''),
    messageBody: body,
    messageTime: Number(r.messageTime),
  };
}

const LABELS: Record<string, string> = { audio: '[语音]', image: '[图片]', file: '[文件]', location: '[地址]' };

/** The conversation list's short form of a message: its text as it came, or the label of its kind. */
export function messageLabel(m: ChatMessage | null): string {
  if (!m) return '';
  if (m.messageType === 'text') return String(m.messageBody.text ?? '');
  return LABELS[m.messageType] ?? '';
}
