/**
 * Call texts: how one window asks another to run one of its operations.
 *
 * A call text is one call or several separated by ";", each an operation name followed by a
 * parenthesised list of literal arguments: numbers (with an optional sign, a fraction and an
 * exponent), texts in single or double quotes with backslash escapes, and the words true, false,
 * null and undefined. Nothing in a call text is ever evaluated: a text that does not parse
 * stops at the first call that does not parse.
 */

export type CallArg = number | string | boolean | null | undefined;

export interface Call {
  name: string;
  args: CallArg[];
}

export interface ParsedCalls {
  /** The calls that parsed, in order. */
  calls: Call[];
  /** True when the whole text parsed; false when parsing stopped early. */
  complete: boolean;
}

const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$.]/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WORDS: Record<string, CallArg> = { true: true, false: false, null: null, undefined: undefined };

class Reader {
  pos = 0;
  constructor(readonly text: string) {}
  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos]!)) this.pos++;
  }
  peek(): string | undefined {
    return this.text[this.pos];
  }
  done(): boolean {
    return this.pos >= this.text.length;
  }
}

function readName(r: Reader): string | null {
  r.skipSpace();
  const start = r.pos;
  if (!NAME_START.test(r.peek() ?? '')) return null;
  while (!r.done() && NAME_PART.test(r.peek()!)) r.pos++;
  return r.text.slice(start, r.pos);
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function readString(r: Reader): string | null {
  const quote = r.peek();
  r.pos++;
  let out = '';
  while (!r.done()) {
    const c = r.text[r.pos++]!;
    if (c === quote) return out;
    if (c === '\\') {
      if (r.done()) return null;
      const e = r.text[r.pos++]!;
      if (e === 'u') {
        const hex = r.text.slice(r.pos, r.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
        out += String.fromCharCode(parseInt(hex, 16));
        r.pos += 4;
      } else if (e === 'x') {
        const hex = r.text.slice(r.pos, r.pos + 2);
        if (!/^[0-9a-fA-F]{2}$/.test(hex)) return null;
        out += String.fromCharCode(parseInt(hex, 16));
        r.pos += 2;
      } else if (e === '\n') {
        // a line continuation adds nothing
      } else {
        out += ESCAPES[e] ?? e;
      }
    } else {
      out += c;
    }
  }
  return null;
}

/** Reads one literal; returns [ok, value]. */
function readArg(r: Reader): [boolean, CallArg] {
  r.skipSpace();
  const c = r.peek();
  if (c === '"' || c === "'") {
    const s = readString(r);
    return s === null ? [false, undefined] : [true, s];
  }
  const m = NUMBER.exec(r.text.slice(r.pos));
  if (m) {
    r.pos += m[0].length;
    return [true, Number(m[0])];
  }
  const start = r.pos;
  const word = readName(r);
  if (word !== null && word in WORDS) return [true, WORDS[word]];
  r.pos = start;
  return [false, undefined];
}

function readCall(r: Reader): Call | null {
  const name = readName(r);
  if (name === null || name.includes('.')) return null;
  r.skipSpace();
  if (r.peek() !== '(') return null;
  r.pos++;
  const args: CallArg[] = [];
  r.skipSpace();
  if (r.peek() === ')') {
    r.pos++;
    return { name, args };
  }
  for (;;) {
    const [ok, value] = readArg(r);
    if (!ok) return null;
    args.push(value);
    r.skipSpace();
    const c = r.peek();
    r.pos++;
    if (c === ')') return { name, args };
    if (c !== ',') return null;
  }
}

/** Parses a call text into its calls. */
export function parseCallText(text: string): ParsedCalls {
  const r = new Reader(String(text ?? ''));
  const calls: Call[] = [];
  for (;;) {
    r.skipSpace();
    while (r.peek() === ';') {
      r.pos++;
      r.skipSpace();
    }
    if (r.done()) return { calls, complete: true };
    const call = readCall(r);
    if (!call) return { calls, complete: false };
    r.skipSpace();
    if (!r.done() && r.peek() !== ';') return { calls, complete: false };
    calls.push(call);
  }
}

/** Quotes one value as a literal of a call text. */
export function quoteArg(value: CallArg): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean' || value === null || value === undefined) return String(value);
  return JSON.stringify(String(value));
}

/** Builds a call text for one operation; a value holding quotes never changes the call. */
export function callText(name: string, ...args: CallArg[]): string {
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)) throw new Error(`not an operation name: ${name}`);
  return `${name}(${args.map(quoteArg).join(',')})`;
}

/** Something that offers operations by name. */
export type OperationTable = Record<string, unknown>;

/**
 * Runs the calls of a text against the tables in order (the page's own operations first, then
 * its library's). A call of an unknown operation, or a text that stops parsing, ends the run:
 * the rest of the text is skipped. Returns the number of calls that ran.
 */
export function runCallText(text: string, tables: OperationTable[], onError?: (e: unknown) => void): number {
  const { calls } = parseCallText(text);
  let ran = 0;
  for (const call of calls) {
    let fn: unknown;
    for (const t of tables) {
      if (Object.prototype.hasOwnProperty.call(t, call.name) && typeof t[call.name] === 'function') {
        fn = t[call.name];
        break;
      }
    }
    if (typeof fn !== 'function') return ran;
    try {
      (fn as (...a: CallArg[]) => unknown)(...call.args);
    } catch (e) {
      if (onError) onError(e);
      else console.error(e);
    }
    ran++;
  }
  return ran;
}
