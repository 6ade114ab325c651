// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The folder above `src`, with a trailing slash, so a path such as `src/shell/probe.ts` can be
 * appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** The messages the project's lint rules give for a snippet of a module, that contain `about`. */
async function errors(code: string, about: string, file = 'src/shell/probe.ts'): Promise<number> {
  // Started at the project root so that ESLint finds the project's own configuration there.
  const eslint = new ESLint({ cwd: root });
  // The probe file need not exist: ESLint lints the given text and uses the path to choose which
  // rules apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // Counting only messages that contain `about` keeps other findings out of the result, such as
  // complaints about the undeclared names in the snippets.
  return result!.messages.filter((m) => m.message.includes(about)).length;
}
/**
 * The rule is recognised by its advice, so rewording its message without `callText()` would turn
 * the expected 1s into 0s.
 */
const callTextErrors = (code: string) => errors(code, 'callText()');

describe('the call-text lint rule', () => {
  // Each row holds a title, a snippet and the expected number of reports. The rows with 1 pass a
  // quoted, template or joined text as the call; those with 0 use `callText()` or a variable,
  // whose content the rule does not report.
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
    // The parameter `errors` is the expected number and hides the outer function of that name
    // here, so the check goes through `callTextErrors`.
    expect(await callTextErrors(`${code}\n`)).toBe(errors);
  });
});

describe('the lint rules of the habits with a helper', () => {
  // The third column is the helper that the message must name. Rows come in pairs, a habit that is
  // reported once and a near neighbour that must pass: storing `params` before `openwin` gives 1,
  // while storing it before a script call to a popover gives 0.
  it.each([
    ['a hand-over written just before its window opens', "lib.setStorJson('params', { id });\nlib.openwin('x', 'header', '2');", 'openwinWith', 1],
    ['openwinWith', "lib.openwinWith('x', 'header', { id }, '2');", 'openwinWith', 0],
    ['a hand-over for a popover a page opens itself', "lib.setStorJson('params', { id });\nlib.ueppscript('', 'content', callText('go'));", 'openwinWith', 0],
    ['a hand-over written just before its popover opens', "lib.setStorJson('params', { id });\nwin.openPopover({ name: 'list' });", 'openPopoverWith', 1],
    ['openPopoverWith', "lib.openPopoverWith({ id }, { name: 'list' });", 'openPopoverWith', 0],
    ['a load handler that returns on a load kind', 'page.onLoaded((kind) => {\n  if (kind) return;\n  go();\n});', 'onFirstLoad', 1],
    ['a load handler that acts only on kind 0', 'page.onLoaded((k) => {\n  if (!k) go();\n});', 'onFirstLoad', 1],
    ['onFirstLoad', 'page.onFirstLoad(() => go());', 'onFirstLoad', 0],
    ['a load handler of every load with its own guard', 'page.onLoaded(() => {\n  if (started) return;\n  go();\n});', 'onFirstLoad', 0],
  ])('%s', async (_name, code, about, n) => {
    expect(await errors(`${code}\n`, about)).toBe(n);
  });

  // The code is the same in the three rows and only the path differs, so the result depends on
  // where the file lies: an ordinary test file is reported just as a page is.
  it.each([
    ['a page', 'src/shell/probe.ts', 1],
    ['a test', 'src/shell/probe.test.ts', 1],
    ['the test container', 'src/container/test/probe.ts', 0],
  ])('settings are set for a test only by the test container: %s', async (_name, file, n) => {
    expect(await errors("import { overrideSettings } from '../settings';\noverrideSettings({});\n", 'setSettings', file)).toBe(n);
  });
});

describe('the layer rules of the imports', () => {
  // The imported name is used in an export to keep the snippet a complete module. Core
  // `no-restricted-imports` compares the import text and does not resolve it, so the named modules
  // need not exist.
  const imports = async (file: string, from: string) => {
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, { filePath: `${root}${file}` });
    // Filtering by rule id leaves out whatever other rules say about the snippet.
    return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
  };

  // The depth of the relative path matters, as the rule sees only its text. From
  // `src/platform/chat/probe.ts`, `../share` means the platform's own `share` and passes, although
  // an area may bear that name. From `src/deal/probe.ts`, `./order_list` is a page and is
  // reported, while `./parts/order-rows` is a part and passes.
  it.each([
    ['a platform service, the container', 'src/platform/pay/probe.ts', '../../container/core', 1],
    ['a platform service, the runtime', 'src/platform/pay/probe.ts', '../../runtime/main', 1],
    ['a platform module, the runtime', 'src/platform/probe.ts', '../runtime/html', 1],
    ['a platform service, another service', 'src/platform/pay/probe.ts', '../windows', 0],
    ['a platform service, an area of the same name', 'src/platform/chat/probe.ts', '../share', 0],
    ['a platform service, the values', 'src/platform/pay/probe.ts', '../../values', 0],
    ['the runtime, the container', 'src/runtime/main/probe.ts', '../../container/core', 1],
    ['the runtime, shared page code', 'src/runtime/main/probe.ts', '../../common/frame', 1],
    ['the runtime, the platform', 'src/runtime/main/probe.ts', '../../platform/call-text', 0],
    ['shared page code, a page', 'src/common/probe.ts', '../deal/item', 1],
    ['shared page code, the runtime', 'src/common/probe.ts', '../runtime/html', 0],
    ['a page, another page of its area', 'src/deal/probe.ts', './order_list', 1],
    ['a page, a page of another area', 'src/waimai/probe.ts', '../shell/head_waimai_wx', 1],
    ['a page, a part of another area', 'src/waimai/probe.ts', '../shell/parts/title-frame', 1],
    ['a page, the container', 'src/deal/probe.ts', '../container/core', 1],
    ['a tool page, a page of its area', 'src/apps/tel/probe.ts', '../head', 1],
    ['a page, its area’s part', 'src/deal/probe.ts', './parts/order-rows', 0],
    ['a tool page, a part of its area', 'src/apps/movie/probe.ts', '../parts/cinema-style', 0],
    ['a page, shared page code', 'src/apps/bus/probe.ts', '../../common/frame', 0],
    ['a page, the runtime and the platform', 'src/deal/probe.ts', '../runtime/html', 0],
    ['a page, its area’s style sheet', 'src/deal/probe.ts', './offer.css', 0],
    ['a part, the part beside it', 'src/deal/parts/probe.ts', './order-rows', 0],
    ['a part, a page of its area', 'src/deal/parts/probe.ts', '../order_list', 1],
    ['a page test, the test container', 'src/deal/probe.test.ts', '../container/test', 0],
  ])('%s', async (_name, file, from, n) => {
    expect(await imports(file, from)).toBe(n);
  });
});
