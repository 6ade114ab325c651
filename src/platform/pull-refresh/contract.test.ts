/*
 * Checks that the same calls leave both providers with the same page bounce, although one keeps it
 * in the root element's style and the other in a map keyed by window and popover. `bounce` reduces
 * either to one of three words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, type ContainerName, type Made } from '../contract';

/** The page bounce as the person meets it: the browser's overscroll behaviour, the test's record. */
function bounce(container: ContainerName, p: Made<'pullRefresh'>): string {
  if (container === 'browser') return p.document.documentElement.style.overscrollBehaviorY || 'default';
  const on = p.shared.bounce(p.slot.windowName, p.slot.popoverName);
  // Undefined is tested first, because a plain truth test would report a page that set nothing as
  // 'none'.
  return on === undefined ? 'default' : on ? 'contain' : 'none';
}

afterEach(() => {
  // Emptying the body does not touch the root element, so its style is cleared separately.
  document.documentElement.style.overscrollBehaviorY = '';
  document.body.innerHTML = '';
});

describe.each(both('pullRefresh', web, test))('the page bounce of the %s', (container, make) => {
  // The last two rows pin down the order: `setArea` turns the bounce on, so whichever call comes
  // last decides.
  it.each([
    ['nothing set', 'default', () => {}],
    ['turned off', 'none', (p: Made<'pullRefresh'>) => p.service.setPageBounce(false)],
    ['turned on', 'contain', (p: Made<'pullRefresh'>) => p.service.setPageBounce(true)],
    ['off, then a pull area installed', 'contain', (p: Made<'pullRefresh'>) => (p.service.setPageBounce(false), p.service.setArea(0, '{}', () => {}))],
    ['a pull area, then turned off', 'none', (p: Made<'pullRefresh'>) => (p.service.setArea(1, '{}', () => {}), p.service.setPageBounce(false))],
  ])('%s: %s', (_case, shown, act) => {
    const p = make();
    act(p);
    expect(bounce(container, p)).toBe(shown);
  });
});
