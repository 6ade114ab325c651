/*
 * Checks the three sides of call texts: parsing into calls, running them against operation tables,
 * and building a text that parses back to the same call. The cases fix where parsing and running
 * stop, and that text from outside reaches only functions a table itself holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { callText, parseCallText, runCallText } from './call-text';

describe('parsing call texts', () => {
  // Calls before a failure are kept, but a call counts only once ";" or the end follows it:
  // `a()b()` gives no calls, while `ok();bad(;ok()` keeps the first `ok`.
  it.each([
    ['getUrl(-1)', [{ name: 'getUrl', args: [-1] }], true],
    ['setScreen("sort",0);Close()', [{ name: 'setScreen', args: ['sort', 0] }, { name: 'Close', args: [] }], true],
    ["setPar('key','it\\'s \"ok\"')", [{ name: 'setPar', args: ['key', 'it\'s "ok"'] }], true],
    ['  a( +1.5 , -2e3 ,true,null) ; ', [{ name: 'a', args: [1.5, -2000, true, null] }], true],
    ['f("\\u4f60\\n")', [{ name: 'f', args: ['你\n'] }], true],
    ['', [], true],
    ['alert(1)', [{ name: 'alert', args: [1] }], true],
    ['x=1', [], false],
    ['a()b()', [], false],
    ['f(g())', [], false],
    ['f(x)', [], false],
    ['window.close()', [], false],
    ['f("open', [], false],
    ['ok();bad(;ok()', [{ name: 'ok', args: [] }], false],
  ])('%s', (text, calls, complete) => {
    expect(parseCallText(text)).toEqual({ calls, complete });
  });
});

describe('running call texts', () => {
  it('runs page operations before library ones and stops at an unknown operation', () => {
    const page = { getUrl: vi.fn() };
    const lib = { getUrl: vi.fn(), closewin: vi.fn() };
    // `getUrl` and the first `closewin` make 2; `nothere` is in neither table, so `closewin(1)`
    // never runs.
    expect(runCallText('getUrl(0);closewin();nothere();closewin(1)', [page, lib])).toBe(2);
    expect(page.getUrl).toHaveBeenCalledWith(0);
    expect(lib.getUrl).not.toHaveBeenCalled();
    expect(lib.closewin).toHaveBeenCalledTimes(1);
  });

  it('never reaches inherited or non-function members', () => {
    const t = { value: 3 };
    // `toString` is reachable on `t` only through its prototype, so the own-property check finds
    // no function and the run ends at 0.
    expect(runCallText('toString();value()', [t])).toBe(0);
    expect(runCallText('constructor()', [t])).toBe(0);
  });

  it('alert(1) and other code-looking texts run nothing that the page did not offer', () => {
    const spy = vi.fn();
    vi.stubGlobal('alert', spy);
    // `alert(1)` parses as a normal call, yet the empty table has no such operation.
    expect(runCallText('alert(1);x=1', [{}])).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('building call texts', () => {
  it.each([
    ['setTitle', ['say "hi"; closewin()'], 'setTitle("say \\"hi\\"; closewin()")'],
    ['getUrl', [-1], 'getUrl(-1)'],
    ['f', ["a'b", 2, true], 'f("a\'b",2,true)'],
  ])('%s round-trips through the parser', (name, args, text) => {
    const built = callText(name, ...(args as never[]));
    expect(built).toBe(text);
    expect(parseCallText(built)).toEqual({ calls: [{ name, args }], complete: true });
  });

  it('refuses a name that is not an operation name', () => {
    // The name goes into the text unquoted, so this one would otherwise build `a();b()`, two
    // calls.
    expect(() => callText('a();b')).toThrow();
  });
});
