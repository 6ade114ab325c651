// Paths that help developers and browser tests see what the host received.
import type { Handler } from '../index.ts';

/** Whether bytes read as UTF-8 text (valid UTF-8, no NUL or other control bytes but tab and line ends). */
function asText(content: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    return null;
  }
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return null;
  }
  return text;
}

export const routes: Record<string, Handler> = {
  /** Echoes the request: method, path, query, fields, files (name, size, text when text) and headers. */
  'echo.php': (req) => {
    const files: Record<string, { filename: string; contentType: string; size: number; text: string | null }> = {};
    for (const [name, f] of Object.entries(req.files)) {
      files[name] = { filename: f.filename, contentType: f.contentType, size: f.content.length, text: asText(f.content) };
    }
    return {
      state: 1,
      re: { method: req.method, path: req.path, query: req.query, fields: req.fields, files, headers: req.headers },
    };
  },
};
