/**
 * A test app whose service host is the sample host (devhost/), for page tests that walk a screen
 * over the sample data, with replies a test puts in front of the host where it needs another one:
 *
 *   const { app, sample, logIn } = sampleHostApp({ member: { nick: '阿杰' }, override: { 'find/main.php': { enroll: FAIL } } });
 *
 * Also `popoverListApp`, a list page in a popover over a scripted host that answers one path.
 *
 * For tests only (it imports the sample host).
 */
import { createSampleHost, openSession } from '../../../devhost/index';
import { createTestApp, FAIL, hostCall, type HostCall, type TestApp, type TestAppOptions } from './index';

type SampleHost = ReturnType<typeof createSampleHost>;

/** The sample member the page tests log in as (阿杰). */
export const SAMPLE_MEMBER = 57;

/** A session of a sample member opened on the host, as the store keeps it: `uid`, and `users` with `extra` fields after the id and token. */
export function memberStore(sample: SampleHost, id = SAMPLE_MEMBER, extra: Record<string, unknown> = {}): { uid: string; users: Record<string, unknown> } {
  const token = openSession(sample.state, sample.state.members.find((m) => m.id === id)!);
  return { uid: String(id), users: { id, acctoken: token, ...extra } };
}

export interface SampleAppOptions {
  /** The sample member (57, or `memberId`) is logged in when the app starts: true, or the extra fields of its `users` record. */
  member?: boolean | Record<string, unknown>;
  /** The sample member who is logged in (by `member` and `logIn`), when not 57. */
  memberId?: number;
  /** Replies answered instead of the sample host's, by path and then by `op`. */
  override?: Record<string, Record<string, unknown>>;
  /** The platform the app runs as (android by default). */
  platform?: TestAppOptions['platform'];
  /** Replies a function gives before every other (undefined: it does not answer that request). */
  answer?: (req: HostCall) => unknown;
  /** Replies answered instead of the sample host's (and before `override`), keyed `"path op"`, or by the path alone for every op. */
  replies?: Record<string, unknown>;
  /** More entries the store starts with (after the member's session), or a function of the sample host that gives them. */
  store?: Record<string, string | object> | ((sample: SampleHost) => Record<string, string | object>);
}

export function sampleHostApp(o: SampleAppOptions = {}): { app: TestApp; sample: SampleHost; logIn(users?: Record<string, unknown>): void } {
  const sample = createSampleHost({ picDir: 'devhost/pic' });
  const extra = typeof o.member === 'object' ? o.member : {};
  const id = o.memberId ?? SAMPLE_MEMBER;
  const app = createTestApp({
    platform: o.platform,
    host: (req: HostCall) => {
      const given = o.answer?.(req);
      if (given !== undefined) return given as never;
      const ops = o.override?.[req.path];
      const op = String(req.query.op ?? '');
      const key = `${req.path} ${op}`.trim();
      if (o.replies && Object.hasOwn(o.replies, key)) return o.replies[key] as never;
      if (o.replies && Object.hasOwn(o.replies, req.path)) return o.replies[req.path] as never;
      if (ops && Object.hasOwn(ops, op)) return ops[op] as never;
      const r = sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
      return r.status === 200 ? String(r.body) : FAIL;
    },
    store: { ...(o.member ? memberStore(sample, id, extra) : {}), ...(typeof o.store === 'function' ? o.store(sample) : o.store) },
  });
  /** Logs the member in with a new session, as the login window would; `users` are the extra fields of its `users` record (by default those of `member`). */
  const logIn = (users: Record<string, unknown> = extra) => {
    for (const [k, v] of Object.entries(memberStore(sample, id, users))) app.store.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  };
  return { app, sample, logIn };
}

/** A sample host and a test-container host over it that passes each request's own headers and answers every reply as the host gave it (an error status's body too, pictures decoded as text). */
export function sampleHostAsIs(): { sample: SampleHost; host: (req: HostCall) => string } {
  const sample = createSampleHost({ picDir: 'devhost/pic' });
  const host = (req: HostCall) => {
    const r = sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: req.headers });
    return typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body);
  };
  return { sample, host };
}

/** The requests the app sent to `path` (with that `op` when given), as the host saw them. */
export const requestsTo = (app: TestApp, path: string, op?: string) => app.requests.map(hostCall).filter((r) => r.path === path && (!op || r.query.op === op));

/** The list page `page` as the popover `index` of window `win` (opened on the probe page), over a host where `answer` replies to `path` and every other path gets `{ state: 0 }`. */
export function popoverListApp(path: string, win: string, page: string, answer: (req: HostCall) => unknown) {
  const app = createTestApp({ host: (req) => (req.path === path ? answer(req) : { state: 0 }) as never });
  return { app, open: () => app.open(win, 'dev/probe', {}).then(() => app.openPopover(win, 'index', page)) };
}
