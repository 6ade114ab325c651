// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The call-text messages the project's lint rules give for a snippet of a page module. */
async function callTextErrors(code: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: `${root}src/shell/probe.ts` });
  return result!.messages.filter((m) => m.message.includes('callText()')).length;
}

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
