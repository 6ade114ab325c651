/** The chat client's state for one app, as both containers keep it: callbacks by name. */
import type { ServiceContext } from '../providers';
import type { ChatOptions, ChatService } from './index';
import { jsonRec, rows } from '../../values';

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
  /** Runs when a page installs a callback (the client hands it what waited for one). */
  onInstall?(name: string): void;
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
  const v = jsonRec(json);
  if (v && (typeof v.username === 'string' || typeof v.username === 'number') && typeof v.password === 'string' && String(v.username) !== '') {
    return { username: String(v.username), password: v.password };
  }
  return null;
}

/** What a request comes to: a callback to run with its JSON text, or the reason it was refused. */
export type ChatAnswer = { emit?: [string, string]; failed?: string } | null;

export interface ChatBackend {
  register(a: { username: string; password: string } | null): Promise<number>;
  /** 1 signed in or 0, with the service's message when it gives one. */
  login(a: { username: string; password: string } | null): Promise<number | { result: number; msg: string }>;
  /** Signs the remembered account in again (default: it holds when the user name is the remembered one). */
  relogin?(username: string): Promise<number>;
  /** Runs after the client was started (the web client signs the remembered account in again). */
  started?(): void;
  /** Runs at a sign-out, after the state forgot the account. */
  loggedOut?(): void;
  /** What a request comes to (now or later). */
  answer(name: string, json: string | undefined, s: ChatState): ChatAnswer | Promise<ChatAnswer>;
  /** The names the service shows for accounts. */
  names?(usernames: string[]): Promise<Record<string, string>>;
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
      backend.started?.();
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
        s.onInstall?.(name);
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
      let msg = '';
      const result = () =>
        backend.login(a).then((r) => {
          if (typeof r === 'number') return r;
          msg = r.msg;
          return r.result;
        });
      void inTurn(result).then(
        (r) => {
          if (r === 1 && a) {
            s.signedIn = s.remembered = a.username;
            s.persist?.(s.remembered);
          }
          later(() => callback?.(r, msg));
        },
        () => later(() => callback?.(0, msg)),
      );
    },
    relogin(username, callback) {
      rec('relogin', username);
      const asRemembered = async () => {
        const ok = s.remembered !== '' && s.remembered === String(username ?? '') ? 1 : 0;
        if (ok) s.signedIn = s.remembered;
        return ok;
      };
      void (backend.relogin ? backend.relogin(String(username ?? '')) : asRemembered()).then(
        (r) => later(() => callback?.(r)),
        () => later(() => callback?.(0)),
      );
    },
    logout(callback) {
      rec('logout');
      s.signedIn = s.remembered = '';
      s.persist?.('');
      backend.loggedOut?.();
      later(() => callback?.());
    },
    request(name, json, failed) {
      rec('request', name, json);
      void Promise.resolve(backend.answer(name, json, s)).then(
        (a) => {
          if (a?.emit) s.emit(a.emit[0], a.emit[1]);
          if (a?.failed !== undefined) later(() => failed?.(a.failed!));
        },
        () => {},
      );
    },
    names(usernames, callback) {
      const list = rows(usernames, { keepAll: true }).map(String);
      void (backend.names ? backend.names(list) : Promise.resolve({})).then(
        (n) => later(() => callback(n)),
        () => later(() => callback({})),
      );
    },
  };
}
