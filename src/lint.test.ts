// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The messages the project's lint rules give for a snippet of a module, that contain `about`. */
async function errors(code: string, about: string, file = 'src/shell/probe.ts'): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result!.messages.filter((m) => m.message.includes(about)).length;
}
const callTextErrors = (code: string) => errors(code, 'callText()');

describe('the call-text lint rule', () => {
  it.each([
    ['a quoted call to uescript', "lib.uescript('', 'getUrl(-1)');", 1],
    ['a template to ueppscript', 'lib.ueppscript(w, "content", `getUrl(${n})`);', 1],
    ['a joined text to the login gate', "lib.check_Login(w, 'content', 'review(' + id + ')');", 1],
    ['a quoted continuation of the session end', "lib.sessionEnded(w, 'content', 'Button()');", 1],
    ['a quoted call second to checkLogin', "lib.checkLogin('main', 'faxian()');", 1],
    ['a quoted call to the windows service', "win.runScript('waimai/take', p, 'getUrl(-1)');", 1],
    ['callText() everywhere', "lib.uescript('', callText('getUrl', -1)); lib.check_Login(w, 'content', callText('review', id)); lib.checkLogin('main', callText('faxian'));", 0],
    ['a popover name second to the second edition’s checkLogin', "lib.checkLogin('root', 'user/index', callText('jump', t));", 0],
    ['a call text kept in a variable', "lib.ueppscript(wn, pn, scr);", 0],
  ])('%s', async (_name, code, errors) => {
    expect(await callTextErrors(`${code}\n`)).toBe(errors);
  });
});

describe('the lint rules of the habits with a helper', () => {
  it.each([
    ['a hand-over written just before its window opens', "lib.setStorJson('params', { id });\nlib.openwin('x', 'header', '2');", 'openwinWith', 1],
    ['openwinWith', "lib.openwinWith('x', 'header', { id }, '2');", 'openwinWith', 0],
    ['a hand-over for a popover a page opens itself', "lib.setStorJson('params', { id });\nlib.ueppscript('', 'content', callText('go'));", 'openwinWith', 0],
    ['a load handler that returns on a load kind', 'page.onLoaded((kind) => {\n  if (kind) return;\n  go();\n});', 'onFirstLoad', 1],
    ['a load handler that acts only on kind 0', 'page.onLoaded((k) => {\n  if (!k) go();\n});', 'onFirstLoad', 1],
    ['onFirstLoad', 'page.onFirstLoad(() => go());', 'onFirstLoad', 0],
    ['a load handler of every load with its own guard', 'page.onLoaded(() => {\n  if (started) return;\n  go();\n});', 'onFirstLoad', 0],
  ])('%s', async (_name, code, about, n) => {
    expect(await errors(`${code}\n`, about)).toBe(n);
  });

  it.each([
    ['a page', 'src/shell/probe.ts', 1],
    ['a test', 'src/shell/probe.test.ts', 1],
    ['the test container', 'src/container/test/probe.ts', 0],
  ])('settings are set for a test only by the test container: %s', async (_name, file, n) => {
    expect(await errors("import { overrideSettings } from '../settings';\noverrideSettings({});\n", 'setSettings', file)).toBe(n);
  });
});
