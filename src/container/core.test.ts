/*
 * Checks when the window stack starts pages, how it treats a missing page, and how page documents
 * are made ready ahead. The stack tests drive a test app, let it settle, then read its recorded
 * events, where the order of page-loaded events gives the order of starts. The document tests call
 * the fill functions directly on bare documents.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './test';
import { fillPageDocument, prepareDocument } from './core';

describe('page starts', () => {
  /** A window whose page opens one popover in view and two out of sight, as the main window does. */
  async function withHiddenPopovers() {
    const starts: (() => void)[] = [];
    // Holding the start callbacks lets a test look at the popovers while they wait. Until then
    // settle never sees an empty deferred list and returns after its 100 rounds.
    const app = createTestApp({ later: (start) => starts.push(start) });
    const w = await app.open('w', 'dev/probe');
    const win = w.lib.page.services.windows;
    const at = { dataKind: 0, x: 0, y: 0, width: 100, height: 100, fontSize: '', flags: '4', bottom: 0 } as const;
    // This bracket is what defers the two popovers: the test app passes no outOfSight check, so x
    // -100 with width 100 would not do it alone.
    win.beginPreOpen();
    win.openPopover({ ...at, name: 'hidden1', page: 'dev/probe', x: -100 });
    win.openPopover({ ...at, name: 'hidden2', page: 'dev/probe', x: -100 });
    win.endPreOpen();
    win.openPopover({ ...at, name: 'shown', page: 'dev/probe' });
    await app.settle();
    return { app, starts, win };
  }
  // A window's own page has an empty popover name, so it is listed by its window name.
  const started = (app: ReturnType<typeof createTestApp>) => app.eventsOf('page-loaded').map((e) => e.popover || e.window);

  it('the popover in view starts first; those opened out of sight start when the container finds a moment, in their order', async () => {
    const { app, starts } = await withHiddenPopovers();
    expect(started(app)).toEqual(['w', 'shown']);
    expect(app.stack.slotOf('w', 'hidden1')?.started).toBe(false);
    // One callback covers both popovers, as the second finds a start already planned.
    expect(starts).toHaveLength(1);
    starts[0]!();
    await app.settle();
    expect(started(app)).toEqual(['w', 'shown', 'hidden1', 'hidden2']);
  });

  it('a waiting popover brought into view starts at once, and call texts sent to it meanwhile run after its start', async () => {
    const { app, starts, win } = await withHiddenPopovers();
    // The slot has not started, so the text waits in its queue until the load handlers have run.
    app.stack.runScript('w', 'hidden2', 'setHtml("said","early")');
    // A width and height above 1 promote the popover. It leaves the deferred list, so the callback
    // run below finds only hidden1.
    win.setPopoverRect('hidden2', { x: 0, y: 0, width: 320, height: 200 });
    await app.settle();
    expect(started(app)).toEqual(['w', 'shown', 'hidden2']);
    expect(app.get('w', 'hidden2').text('#said')).toBe('early');
    starts[0]!();
    await app.settle();
    expect(started(app)).toEqual(['w', 'shown', 'hidden2', 'hidden1']);
  });

  it('a second window of a page whose code is loaded starts within the opening task', async () => {
    const app = createTestApp();
    await app.open('one', 'dev/probe');
    app.stack.openWindow({ name: 'two', dataKind: 0, page: 'dev/probe', animation: '', flags: '4', duration: '' });
    // Awaiting microtasks, not settling, is the point: settle waits on real timers and would hide
    // a start that took a task.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.stack.slotOf('two')?.started).toBe(true);
  });
});

describe('a window whose page does not exist', () => {
  it.each(['android', 'ios'] as const)('on %s shows nothing, answers nothing, and the right swipe or the back key closes it', async (platform) => {
    const app = createTestApp({ platform, host: {} });
    await app.open('root', 'dev/probe');
    await app.open('apps/contacts/head', 'apps/contacts/head');
    expect(app.eventsOf('page-loaded').at(-1)).toMatchObject({ window: 'apps/contacts/head', found: false });
    // A missing page has an empty list of call tables, so closewin finds no operation and the
    // window stays.
    await app.run('apps/contacts/head', '', 'getUrl(-1);closewin()');
    expect(app.windowNames()).toEqual(['root', 'apps/contacts/head']);
    await app.swipeRight();
    expect(app.windowNames()).toEqual(['root']);
    await app.open('apps/contacts/head', 'apps/contacts/head');
    await app.back();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('a window with a page keeps the swipe for that page: without a handler it stays', async () => {
    const app = createTestApp({ host: {} });
    await app.open('root', 'dev/probe');
    await app.open('probe', 'dev/probe');
    await app.swipeRight();
    expect(app.windowNames()).toEqual(['root', 'probe']);
  });
});

describe('a page document made ready ahead', () => {
  const deal = { address: 'deal/item', style: 'b { color: red }', markup: '<div id="deal"><b>x</b></div>' };
  const fresh = () => document.implementation.createHTMLDocument('');

  it('keeps what was made for the same page and starts clean for another', () => {
    const ready = fresh();
    prepareDocument(ready, deal);
    const made = ready.getElementById('deal');
    fillPageDocument(ready, deal);
    // the same nodes: nothing was parsed again, and no mark of the preparing is left for the page
    expect(ready.getElementById('deal')).toBe(made);
    expect(ready.body.attributes).toHaveLength(0);
    expect(ready.head.querySelectorAll('style')).toHaveLength(1);

    const other = fresh();
    prepareDocument(other, deal);
    // The addresses differ, so the marked style element gets new text and the body is replaced.
    fillPageDocument(other, { address: 'shop/item', style: 'i { color: blue }', markup: '<div id="shop"></div>' });
    expect(other.getElementById('deal')).toBeNull();
    expect(other.getElementById('shop')).not.toBeNull();
    expect([...other.head.querySelectorAll('style')].map((s) => s.textContent)).toEqual(['i { color: blue }']);
    expect(other.body.attributes).toHaveLength(0);
  });

  it('a document used once is filled again in full (a page never finds another page\'s changes)', () => {
    const doc = fresh();
    prepareDocument(doc, deal);
    fillPageDocument(doc, deal);
    doc.getElementById('deal')!.textContent = 'changed by the page';
    // The first fill took the ready mark off the body, so this one finds no match and writes the
    // mark-up again.
    fillPageDocument(doc, deal);
    expect(doc.getElementById('deal')!.innerHTML).toBe('<b>x</b>');
  });
});
