/** The chat's emoji pictures in `res/emojicons`, by their name under `res/` ("emojicons/ace_emoji_1.png"); "" when there is none. */
const files = import.meta.glob<string>('../../res/emojicons/*.png', { query: '?url', import: 'default', eager: true });

export function emojiUrl(name: string): string {
  return files[`../../res/${String(name).replace(/^\/+/, '')}`] ?? '';
}
