/*
 * Checks what one press of the back key does to the dialogs, sheets and image browser drawn over
 * the app. Each case opens layers in a rebuilt phone markup, calls cancelTopOverlay, then looks at
 * three things: its result (true when a layer was closed, false when none was left), the elements
 * still in the document, and the answer the opener received. Open layers outlive a single call, so
 * they are drained after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelTopOverlay } from './web-overlays';
import { WebDialogs } from './dialogs/web';
import { choiceSheet } from './web-sheet';
import { provide as images } from './images/web';
import type { ServiceContext } from './providers';
import { MemoryFileTable } from './files/table';

/** The container's layers as index.html has them: dialogs over the stage, inside the phone. */
function phone() {
  // WebDialogs is handed the dialogs and toasts elements, so this markup must exist before it is
  // constructed.
  document.body.innerHTML = '<div id="phone"><div id="stage"></div><div id="toasts"></div><div id="dialogs" style="position:absolute;z-index:1001"></div></div>';
  return new WebDialogs(document.getElementById('dialogs')!, document.getElementById('toasts')!).service();
}

const masks = () => document.querySelectorAll('#dialogs .dialog-mask').length;

afterEach(() => {
  // Closes whatever a case left open, until false says nothing remains, so that the next case
  // starts with no layers. It runs while the markup is still in place.
  while (cancelTopOverlay());
  document.body.innerHTML = '';
});

describe('the back key over the layers drawn on the app', () => {
  it('with nothing shown it goes on to the window', () => {
    phone();
    expect(cancelTopOverlay()).toBe(false);
  });

  // The last column holds the arguments the callback must receive, or null when it must not be
  // called. Button answers are zero-based positions: 取消 is second in the confirm, giving 1, and
  // first in the prompt, giving num 0 beside the preset text '3'. The action sheet counts its
  // cancel item after the two choices, giving 2.
  it.each([
    ['an alert, as its one button', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.alert('好了', '', '确定', () => cb('ok')), ['ok']],
    ['a confirm, as its 取消', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.confirm('删除？', '', ['确定', '取消'], cb), [1]],
    ['an action sheet, as its cancel item', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.actionSheet('电话', '取消', ['拨打', '复制'], cb), [2]],
    ['a prompt, as its 取消 with the text typed', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.prompt('数量', '', ['取消', '确定'], cb, '3'), ['{"num":0,"value":"3"}']],
    ['a date picker, unanswered as its 取消', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.datePicker({ year: 2026, month: 1, day: 2 }, cb), null],
    ['a confirm without 取消, unanswered', (d: ReturnType<typeof phone>, cb: (...a: unknown[]) => void) => d.confirm('升级？', '发现新版本', ['马上升级', '以后再说'], cb), null],
  ])('closes %s', (_name, show, answer) => {
    const dialogs = phone();
    const cb = vi.fn();
    show(dialogs, cb);
    expect(masks()).toBe(1);
    expect(cancelTopOverlay()).toBe(true);
    expect(masks()).toBe(0);
    if (answer) expect(cb).toHaveBeenCalledWith(...answer);
    else expect(cb).not.toHaveBeenCalled();
    // A second press finds nothing, so the closed dialog no longer takes the key.
    expect(cancelTopOverlay()).toBe(false);
  });

  it('a payment or share sheet backs out with its cancel choice', async () => {
    phone();
    // The sheet answers through a promise, which is awaited only after the back key has closed it;
    // awaiting it here would hang.
    const choice = choiceSheet({ id: 'pay', data: {}, choiceKey: 'pay', labels: { ok: '支付', fail: '失败', cancel: '返回' }, content: [] });
    expect(cancelTopOverlay()).toBe(true);
    await expect(choice).resolves.toBe('cancel');
    expect(document.getElementById('pay')).toBeNull();
    // a sheet that can only fail (a payment the stand-in refuses) takes that way out
    const refused = choiceSheet({ id: 'pay', data: {}, choiceKey: 'pay', labels: { ok: '支付', fail: '失败', cancel: '返回' }, content: [], choices: ['fail'] });
    // With 'fail' as the sole choice there is no cancel to fall back on, yet the key must still
    // close the sheet and settle its promise.
    expect(cancelTopOverlay()).toBe(true);
    await expect(refused).resolves.toBe('fail');
  });

  it('closes the top-most layer first: a dialog over a sheet, then the sheet; a layer closed by its own button is not closed again', async () => {
    const dialogs = phone();
    const sheet = choiceSheet({ id: 'share', data: {}, choiceKey: 'share', labels: { ok: '发送', fail: '失败', cancel: '返回' }, content: [] });
    const answered = vi.fn();
    dialogs.alert('提示', '', '确定', answered);
    expect(cancelTopOverlay()).toBe(true);
    // The alert was answered once and the sheet under it is untouched: one press closes one layer.
    expect(answered).toHaveBeenCalledTimes(1);
    expect(document.getElementById('share')).not.toBeNull();
    expect(cancelTopOverlay()).toBe(true);
    await expect(sheet).resolves.toBe('cancel');

    // Supplies just the slot, file table and record function, with the cast standing in for the
    // rest of the context.
    const ctx = { slot: { closed: false }, files: new MemoryFileTable(), record: () => {} } as unknown as ServiceContext;
    images.create(ctx, undefined).browse(['http://h/a.png'], 0);
    // Closing by the browser's own button must also take it out of the back key's reach, which the
    // false below confirms.
    (document.querySelector('#tamsel-image-browser .close') as HTMLElement).click();
    expect(cancelTopOverlay()).toBe(false);
  });

  it('the image browser, drawn over dialogs, closes before a dialog opened after it', () => {
    const dialogs = phone();
    const ctx = { slot: { closed: false }, files: new MemoryFileTable(), record: () => {} } as unknown as ServiceContext;
    images.create(ctx, undefined).browse(['http://h/a.png'], 0);
    // Opened second but drawn beneath the image browser, so this order tells the two rules apart:
    // the key follows what is on top, not what was opened last.
    dialogs.alert('提示', '', '确定');
    expect(cancelTopOverlay()).toBe(true);
    expect(document.getElementById('tamsel-image-browser')).toBeNull();
    // The alert is still showing, left for the next press.
    expect(masks()).toBe(1);
  });
});
