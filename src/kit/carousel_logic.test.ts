/*
 * Checks the carousel's timing and arithmetic without rendering a component. AutoPlayTimer is
 * driven through its start, pause and dispose calls on a fake clock, the page and easing functions
 * are compared with known values, and animateScrollLeft moves a bare element whose offset is read
 * between clock steps. Carousel relies on these results for its turns, holds and clean-up.
 */
import { AutoPlayTimer, animateScrollLeft, cubicBezier, fastOutSlowIn, linear, nextPage, pageAt } from './carousel_logic.ts';

describe('AutoPlayTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once per interval after start, never before', () => {
    const tick = vi.fn();
    const timer = new AutoPlayTimer(3000, tick);
    vi.advanceTimersByTime(10_000);
    expect(tick).not.toHaveBeenCalled();
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(tick).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  // Reasons add up: letting go of touch changes nothing while hidden still holds. The 3000 ms run
  // before the hold are dropped, so the tick needs another 4000 ms.
  it('holds while any reason holds it and starts a full interval on the last release', () => {
    const tick = vi.fn();
    const timer = new AutoPlayTimer(4000, tick);
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.setPaused('touch', true);
    timer.setPaused('hidden', true);
    vi.advanceTimersByTime(20_000);
    timer.setPaused('touch', false);
    vi.advanceTimersByTime(20_000);
    expect(tick).not.toHaveBeenCalled();
    timer.setPaused('hidden', false);
    vi.advanceTimersByTime(3999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('a repeated hold or release of the same reason changes nothing', () => {
    const tick = vi.fn();
    const timer = new AutoPlayTimer(1000, tick);
    timer.start();
    vi.advanceTimersByTime(600);
    // This reason was never set. A restart here would move the tick from 1000 to 1600 ms, and
    // Carousel makes such calls at mount and on navigator changes.
    timer.setPaused('covered', false);
    vi.advanceTimersByTime(400);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind once disposed, also from inside a tick', () => {
    const timer: AutoPlayTimer = new AutoPlayTimer(1000, () => timer.dispose());
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    const other = new AutoPlayTimer(1000, () => {});
    other.start();
    other.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A late release must not schedule anything on a disposed timer.
    other.setPaused('touch', false);
    expect(other.isScheduled).toBe(false);
  });

  it.each([0, -1, Number.NaN])('never ticks with interval %s', (interval) => {
    const tick = vi.fn();
    // Passed on to a platform timer, such delays would count as zero and fire without pause, so
    // start schedules nothing.
    new AutoPlayTimer(interval, tick).start();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('page arithmetic', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
    [5, 3, 0],
  ])('nextPage(%i of %i) = %i', (index, count, expected) => {
    expect(nextPage(index, count)).toBe(expected);
  });

  // Columns are offset, width, page count and result. The switch lies at half a page: 194 / 390 is
  // 0.497 and 196 / 390 is 0.503. Offsets past either end are clamped, and a zero width gives page
  // 0. toBe tells -0 from 0, so the negative offset must give a plain 0.
  it.each([
    [0, 390, 3, 0],
    [194, 390, 3, 0],
    [196, 390, 3, 1],
    [780, 390, 3, 2],
    [2000, 390, 3, 2],
    [-50, 390, 3, 0],
    [100, 0, 3, 0],
  ])('pageAt(%d, width %d, %i pages) = %i', (offset, width, count, expected) => {
    expect(pageAt(offset, width, count)).toBe(expected);
  });
});

describe('easing', () => {
  it('runs from 0 to 1, never backwards', () => {
    let last = 0;
    // The limit sits slightly above 1 because adding 0.05 repeatedly gathers rounding error that
    // could otherwise skip the last sample.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const y = fastOutSlowIn(t);
      expect(y).toBeGreaterThanOrEqual(last - 1e-9);
      last = y;
    }
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
  });

  it('is fast out: well past the middle at half time', () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.774, 2);
    // With these control points the curve is a straight line, so the solver must return its input.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('animateScrollLeft', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arrives at the target after the duration and reports it', () => {
    const element = document.createElement('div');
    const done = vi.fn();
    animateScrollLeft(element, 300, 500, linear, done);
    vi.advanceTimersByTime(250);
    // Linear progress at 250 of 500 ms is 150; the wide bounds allow for movement in whole frames.
    expect(element.scrollLeft).toBeGreaterThan(100);
    expect(element.scrollLeft).toBeLessThan(200);
    vi.advanceTimersByTime(300);
    expect(element.scrollLeft).toBe(300);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops where it is when cancelled', () => {
    const element = document.createElement('div');
    const done = vi.fn();
    const stop = animateScrollLeft(element, 400, 800, linear, done);
    vi.advanceTimersByTime(200);
    stop();
    const at = element.scrollLeft;
    vi.advanceTimersByTime(1000);
    expect(element.scrollLeft).toBe(at);
    // The callback also runs on cancelling, and just once. Carousel depends on that to clear its
    // turning flag and class when a touch stops a turn.
    expect(done).toHaveBeenCalledTimes(1);
  });
});
