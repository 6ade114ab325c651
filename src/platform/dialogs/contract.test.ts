/*
 * Puts the same button presses to the browser dialogs and their test double, and expects the same
 * index back, or nothing for an absent button. Each container entry hides its way of pressing
 * behind one function. A last block checks dates and times that the double must refuse.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebDialogs } from './web';
import { TestDialogs } from './test';
import type { DialogService } from './index';

type Press = (index: number) => void;
const containers: [string, () => { dialogs: DialogService; press: Press }][] = [
  [
    'browser',
    () => {
      const layer = document.createElement('div');
      document.body.appendChild(layer);
      const dialogs = new WebDialogs(layer, layer).service();
      // A person can press only a button that is drawn.
      return { dialogs, press: (i) => layer.querySelector<HTMLElement>(`.dialog button[data-index="${i}"]`)?.click() };
    },
  ],
  [
    'test container',
    () => {
      const t = new TestDialogs();
      return {
        dialogs: t.service(),
        // An index out of range throws before the callback runs, so swallowing the error leaves
        // the recorded list empty.
        press: (i) => {
          try {
            t.open()?.answer(i);
          } catch {
            // the double refuses a button the browser does not draw
          }
        },
      };
    },
  ],
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(containers)('dialogs of the %s', (_name, make) => {
  const shows = {
    confirm: (d: DialogService, got: number[]) => d.confirm('确定删除？', '', ['确定', '取消'], (i) => got.push(i)),
    sheet: (d: DialogService, got: number[]) => d.actionSheet('电话号码：1', '取消', ['拨打电话'], (i) => got.push(i)),
  };
  // One item plus the cancel label makes 0 and 1 valid for the sheet; 2 is past the end.
  it.each([
    ['a confirmation, its second button', 'confirm', 1, [1]],
    ['a confirmation, a button it does not have', 'confirm', 2, []],
    ['an action sheet, its first item', 'sheet', 0, [0]],
    ['an action sheet, its cancel (after the items)', 'sheet', 1, [1]],
    ['an action sheet, an index past its cancel', 'sheet', 2, []],
  ] as const)('%s (%s, pressed %i) answers %j', (_case, kind, index, answered) => {
    const { dialogs, press } = make();
    const got: number[] = [];
    shows[kind](dialogs, got);
    press(index);
    // Read right after the press, so a callback that came later would fail here.
    expect(got).toEqual(answered);
  });
});

describe('the test container’s pickers', () => {
  // 29 February 2027 rolls over to 1 March in a Date, so the month no longer matches; minute 7.5
  // fails the integer check.
  it.each([
    ['datePicker', { year: 2027, month: 2, day: 29 }],
    ['datePicker', { year: 2027, month: 13, day: 1 }],
    ['timePicker', { hour: 24, minute: 0 }],
    ['timePicker', { hour: 8, minute: 7.5 }],
  ] as const)('refuse a %s answer %j that no browser picker gives', (kind, value) => {
    const t = new TestDialogs();
    const d = t.service();
    if (kind === 'datePicker') d.datePicker({ year: 2027, month: 1, day: 1 }, () => {});
    else d.timePicker({ hour: 8, minute: 0 }, () => {});
    // With nothing scripted the dialog is still open, so the error is thrown straight to this
    // call.
    expect(() => t.open()!.answer(value)).toThrow(/gives no such answer/);
  });
});
