/** The chat client's state for one app, as both containers keep it: callbacks by name. */
import type { ServiceContext } from '../providers';
import type { ChatOptions, ChatService } from './index';

export interface ChatState {
  started: boolean;
  appKey: string;
  autoLogin: string;
  options: ChatOptions | null;
  /** The chat user signed in, "" when none. */
  signedIn: string;
  /** The user the client keeps signed in for its automatic sign-in, "" after a logout. */
  remembered: string;
  /** Callbacks by name, with the page that installed each. */
  readonly handlers: Map<string, { slot: number; fn: (json: string) => void }>;
  /** Names in the order they were first installed. */
  readonly installed: string[];
  /** Runs the callback of a name with a JSON text; false when none is installed. */
  emit(name: string, json: string | object): boolean;
  /** Register and login run one after another, as the client sends them (a login right after a register sees the account). */
  queue: Promise<unknown>;
  /** Keeps the user name of the automatic sign-in where the client lives ("" after a logout); no password. */
  persist?(remembered: string): void;
}

export function chatState(): ChatState {
  const handlers = new Map<string, { slot: number; fn: (json: string) => void }>();
  return {
    started: false,
    appKey: '',
    autoLogin: '',
    options: null,
    signedIn: '',
    remembered: '',
    handlers,
    installed: [],
    queue: Promise.resolve(),
    emit(name, json) {
      const h = handlers.get(name);
      if (!h) return false;
      h.fn(typeof json === 'string' ? json : JSON.stringify(json));
      return true;
    },
  };
}

/** An account record {username, password} from a JSON text, or null. */
export function account(json: string): { username: string; password: string } | null {
  try {
    const v = JSON.parse(String(json)) as { username?: unknown; password?: unknown };
    if (v && (typeof v.username === 'string' || typeof v.username === 'number') && typeof v.password === 'string' && String(v.username) !== '') {
      return { username: String(v.username), password: v.password };
    }
  } catch {
    /* not an account */
  }
  return null;
}

export interface ChatBackend {
  register(a: { username: string; password: string } | null): Promise<number>;
  login(a: { username: string; password: string } | null): Promise<number>;
  /** The answer of a request: [callback name, JSON text], or null when the stand-in has none. */
  answer(name: string, json: string | undefined, s: ChatState): [string, string] | null;
}

export function chatService(ctx: ServiceContext, s: ChatState, backend: ChatBackend): ChatService {
  const id = ctx.slot.id;
  const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'chat', method, args });
  const later = (fn: () => void) => void Promise.resolve().then(() => !ctx.slot.closed && fn());
  const inTurn = (op: () => Promise<number>): Promise<number> => {
    const next = s.queue.then(op, op);
    s.queue = next.catch(() => 0);
    return next;
  };
  ctx.onClose(() => {
    for (const [name, h] of [...s.handlers]) if (h.slot === id) s.handlers.delete(name);
  });
  return {
    start(appKey, autoLogin) {
      rec('start', appKey, autoLogin);
      s.started = true;
      s.appKey = String(appKey);
      s.autoLogin = String(autoLogin);
    },
    setOptions(options) {
      rec('setOptions', options);
      s.options = { ...options };
    },
    on(name, handler) {
      rec('on', name);
      if (handler) {
        s.handlers.set(name, { slot: id, fn: handler });
        if (!s.installed.includes(name)) s.installed.push(name);
      } else if (s.handlers.get(name)?.slot === id) {
        s.handlers.delete(name);
      }
    },
    register(json, callback) {
      // The password is never recorded.
      const a = account(json);
      rec('register', a?.username ?? '');
      void inTurn(() => backend.register(a)).then(
        (r) => later(() => callback?.(r)),
        () => later(() => callback?.(0)),
      );
    },
    login(json, callback) {
      const a = account(json);
      rec('login', a?.username ?? '');
      void inTurn(() => backend.login(a)).then(
        (r) => {
          if (r === 1 && a) {
            s.signedIn = s.remembered = a.username;
            s.persist?.(s.remembered);
          }
          later(() => callback?.(r));
        },
        () => later(() => callback?.(0)),
      );
    },
    relogin(username, callback) {
      rec('relogin', username);
      const ok = s.remembered !== '' && s.remembered === String(username ?? '') ? 1 : 0;
      if (ok) s.signedIn = s.remembered;
      later(() => callback?.(ok));
    },
    logout(callback) {
      rec('logout');
      s.signedIn = s.remembered = '';
      s.persist?.('');
      later(() => callback?.());
    },
    request(name, json) {
      rec('request', name, json);
      const a = backend.answer(name, json, s);
      if (a) void Promise.resolve().then(() => s.emit(a[0], a[1]));
    },
  };
}
