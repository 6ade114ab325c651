/**
 * Page tests of the delivery console: a test app over the sample host whose phone is signed in to
 * a console with a sample account (the record is the sign-in reply as the host gave it).
 */
import { createTestApp, FAIL, HOLD, hostCall, type HostCall, type TestApp } from '../src/container/test';
import { createSampleHost } from '../devhost/index';

const ACCOUNTS = {
  merchant: ['m/tessaly/biz_login.php', '13700000101', 'tamsel101'],
  staff: ['m/tessaly/biz_login.php', '13700000102', 'tamsel102'],
  courier: ['m/tessaly/biz_login_ps.php', '13700000201', 'tamsel201'],
} as const;

export interface ConsoleAppOptions {
  /** Requests the host leaves unanswered. */
  hold?: (req: HostCall) => boolean;
  /** Requests that fail as on a broken network. */
  fail?: (req: HostCall) => boolean;
  /** Further keys in the store. */
  store?: Record<string, string>;
}

export function consoleApp(kind: keyof typeof ACCOUNTS, opts: ConsoleAppOptions = {}) {
  const sample = createSampleHost({ picDir: 'devhost/pic' });
  const [path, phone, pwd] = ACCOUNTS[kind];
  const record = String(sample.handle({ method: 'POST', path, query: {}, fields: { phone, login_pwd: pwd, tk: '' }, files: {}, headers: { host: 'tamsel.test' } }).body);
  const key = kind === 'courier' ? 'loginjsonvip_ps' : 'loginjsonvip';
  const idKey = kind === 'courier' ? 'loginjsonvipid_ps' : 'loginjsonvipid';
  const app = createTestApp({
    store: { [key]: record, [idKey]: String((JSON.parse(record) as { msg: { id: unknown } }).msg.id), ...opts.store },
    host: (req: HostCall) => {
      if (opts.hold?.(req)) return HOLD;
      if (opts.fail?.(req)) return FAIL;
      const r = sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
      return r.status === 200 ? String(r.body) : FAIL;
    },
  });
  return { app, sample };
}

/** The requests sent to a path under the app base. */
export const sent = (app: TestApp, path: string) => app.requests.map(hostCall).filter((r) => r.path === path);

/** The call texts run in a window's own page. */
export const scripts = (app: TestApp, win: string) => app.eventsOf('script').filter((e) => e.window === win && e.popover === '').map((e) => e.text);
