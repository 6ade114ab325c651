/** The picture slider of a page (the element `slider`): it advances by itself and follows a drag. */
import type { PageView } from '../../platform/page';
import { defineModule } from './module';
import type { MainLibrary } from './index';

/** How long a slider waits between steps. */
export const SLIDE_MS = 5000;

export interface SliderOps {
  /** The slider's next slide and its running timer. */
  slide_n: number;
  /**
   * The interval's handle. A new `slides()` call and a drag both clear the timer through it, so it
   * must hold the latest one.
   */
  switchTime: number;
  /** Turns the element `slider` into a touch slider that advances every 5000 ms. */
  slides(): void;
  /** One step of the slider: to `index` when given, else to the next slide. */
  qx_switch(slider?: unknown, index?: number): void;
}

export function sliderOps(page: PageView, lib: MainLibrary): SliderOps {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  let sliderCleanup: (() => void) | null = null;

  const ops: SliderOps = {
    slide_n: 0,
    switchTime: 0,

    slides() {
      // The old timer and listeners go before the element is looked up, so a call on a page that
      // no longer has a slider still stops the earlier one.
      page.clearInterval(lib.switchTime);
      sliderCleanup?.();
      sliderCleanup = null;
      lib.slide_n = 0;
      const slider = $('slider');
      if (!slider) return;
      let current = 0;
      let startX: number | null = null;
      let dx = 0;
      // Counts every `div` below the slider, nested ones too, so a slide must be a single `div`
      // without inner ones.
      const count = () => slider.querySelectorAll('div').length;
      const move = (i: number, animate = true) => {
        current = i;
        slider.style.transition = animate ? 'transform 400ms ease' : 'none';
        slider.style.transform = `translateX(${-100 * i}%)`;
      };
      // Clears before it sets, so that two intervals never run for one slider, and gives the slide
      // now shown a full 5000 ms.
      const restart = () => {
        page.clearInterval(lib.switchTime);
        lib.switchTime = page.setInterval(() => ops.qx_switch(slider), SLIDE_MS);
      };
      const down = (x: number) => {
        startX = x;
        dx = 0;
      };
      const drag = (x: number) => {
        if (startX === null) return;
        dx = x - startX;
        slider.style.transition = 'none';
        // The strip follows the finger from the slide shown: with `current` 1 and 30 px to the
        // left it is -100% + -30px.
        slider.style.transform = `translateX(calc(${-100 * current}% + ${dx}px))`;
      };
      const up = () => {
        if (startX === null) return;
        startX = null;
        const n = count();
        if (Math.abs(dx) > 40 && n > 1) {
          // A drag to the left goes forward, one to the right goes back, held within the strip.
          // With 3 slides, dx -200 on slide 1 gives 2, and on slide 2 stays at 2. A drag does not
          // wrap round; only the timer's step does.
          const next = Math.min(n - 1, Math.max(0, current + (dx < 0 ? 1 : -1)));
          page.clearInterval(lib.switchTime);
          ops.qx_switch(slider, next);
          restart();
        } else {
          move(current);
        }
      };
      const onTouchStart = (e: TouchEvent) => down(e.touches[0]!.clientX);
      const onTouchMove = (e: TouchEvent) => drag(e.touches[0]!.clientX);
      const onMouseDown = (e: MouseEvent) => down(e.clientX);
      const onMouseMove = (e: MouseEvent) => drag(e.clientX);
      // `dx` keeps its value after the release, so the click that ends a drag of more than 8 px is
      // swallowed here. The listener runs in the capture phase, before a link inside a slide gets
      // the click.
      const onClick = (e: Event) => {
        if (Math.abs(dx) > 8) {
          e.stopPropagation();
          e.preventDefault();
        }
      };
      slider.addEventListener('touchstart', onTouchStart, { passive: true });
      slider.addEventListener('touchmove', onTouchMove, { passive: true });
      slider.addEventListener('touchend', up);
      slider.addEventListener('mousedown', onMouseDown);
      doc.addEventListener('mousemove', onMouseMove);
      doc.addEventListener('mouseup', up);
      slider.addEventListener('click', onClick, true);
      // The move and release listeners sit on the document, so they would outlive the slider
      // element. The click listener must be removed with the same capture flag, or it stays.
      sliderCleanup = () => {
        slider.removeEventListener('touchstart', onTouchStart);
        slider.removeEventListener('touchmove', onTouchMove);
        slider.removeEventListener('touchend', up);
        slider.removeEventListener('mousedown', onMouseDown);
        doc.removeEventListener('mousemove', onMouseMove);
        doc.removeEventListener('mouseup', up);
        slider.removeEventListener('click', onClick, true);
      };
      // Hung on the element so that `qx_switch`, which lies outside this closure, also updates
      // `current`; the next drag then starts from the slide shown.
      (slider as HTMLElement & { qxMove?: (i: number) => void }).qxMove = move;
      // Shows slide 0 without advancing `slide_n`, so the first timed step shows slide 0 once more
      // and slide 1 comes after 10 s.
      move(0, false);
      restart();
    },
    qx_switch(slider, index) {
      const el = (slider && typeof slider === 'object' ? slider : $('slider')) as (HTMLElement & { qxMove?: (i: number) => void }) | null;
      if (!el) return;
      const n = el.querySelectorAll('div').length;
      // The timer passes no index and goes on from `slide_n`; a drag passes its target. An index
      // that is not a number counts as 0.
      if (index !== undefined && index !== null) lib.slide_n = Number(index) || 0;
      // `slide_n` was raised past the slide shown by the last step: after slide 2 of 3 it is 3,
      // and here it wraps to 0.
      if (lib.slide_n >= n) lib.slide_n = 0;
      lib.radioSelect(`switch_${lib.slide_n}`);
      if (el.qxMove) el.qxMove(lib.slide_n);
      else el.style.transform = `translateX(${-100 * lib.slide_n}%)`;
      lib.slide_n++;
    },
  };

  // The arrow reads `sliderCleanup` at closing time, so it removes the listeners of the latest
  // `slides()` call.
  page.onClose(() => sliderCleanup?.());
  return ops;
}

declare module './index' {
  interface MainLibrary extends SliderOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => sliderOps(page, lib) });
