/*
 * Checks the countdown in two layers: first the pure helpers that format time left and turn a
 * deal's text into an instant, then the mounted component under a fake clock. The component tests
 * share a start time of three seconds before 8 pm Eastern on 4 July 2024, and call settle before
 * moving the clock.
 */
import { act, render, screen } from '@testing-library/react';
import * as luxon from 'luxon';
import { CountdownTimerScreen, OFFER_EXPIRED, countdownText, dealDateComponents, dealEndMillis } from './countdown_timer.tsx';

describe('countdown arithmetic', () => {
  // Part seconds are cut, negative time reads as zero, and whole days drop out: 26 hours and 1
  // second reads as 2h 0m 1s.
  it.each([
    [0, '0h 0m 0s'],
    [999, '0h 0m 0s'],
    [61_000, '0h 1m 1s'],
    [(2 * 3600 + 5 * 60 + 9) * 1000 + 400, '2h 5m 9s'],
    [(26 * 3600 + 1) * 1000, '2h 0m 1s'],
    [-5000, '0h 0m 0s'],
  ])('%d ms left reads %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Seconds are accepted but not kept, 12 am becomes hour 0, and a date without a time reads as
  // null.
  it.each([
    ['5/12/2024 3:20 PM', { year: 2024, month: 5, day: 12, hour: 15, minute: 20 }],
    ['5/12/2024 12:05:59 am', { year: 2024, month: 5, day: 12, hour: 0, minute: 5 }],
    ['', null],
    ['   ', null],
    ['5/12/2024', null],
    ['tomorrow at noon', null],
  ])('reads %j as %j', (text, expected) => {
    expect(dealDateComponents(text)).toEqual(expected);
  });

  it('takes the wall-clock time in the stores’ zone, daylight saving included', () => {
    // 8 pm Eastern is midnight UTC in summer and 1 am UTC in winter.
    expect(dealEndMillis(dealDateComponents('7/4/2024 8:00 PM')!, luxon)).toBe(Date.UTC(2024, 6, 5, 0, 0));
    expect(dealEndMillis(dealDateComponents('1/15/2024 8:00 PM')!, luxon)).toBe(Date.UTC(2024, 0, 16, 1, 0));
  });

  // Month 13 of 2024 is January 2025, when noon Eastern is 17:00 UTC. Date.UTC counts months from
  // 0.
  it('rolls an out-of-range month over', () => {
    expect(dealEndMillis(dealDateComponents('13/1/2024 12:00 PM')!, luxon)).toBe(Date.UTC(2025, 0, 1, 17, 0));
  });
});

describe('CountdownTimerScreen', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so advancing them also moves the time the countdown
    // compares with.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    // 7:59:57 pm Eastern on 4 July 2024.
    vi.setSystemTime(Date.UTC(2024, 6, 4, 23, 59, 57));
  });
  afterEach(() => vi.useRealTimers());

  // Waits for pending dynamic imports inside act, so the state changes they cause are applied
  // before the clock moves.
  async function settle() {
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }

  // Three seconds remain at mount, so the first tick shows 2, the second 1, and the third reaches
  // the deal's end. The count of 0 proves the finished countdown leaves no timer running.
  it('shows zero until the first tick, counts every second and ends with "Offer Expired"', async () => {
    render(<CountdownTimerScreen dealdate="7/4/2024 8:00 PM" colorFlag={false} />);
    expect(screen.getByText('0h 0m 0s')).toBeInTheDocument();
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 0m 2s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 0m 1s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows hours modulo a day', async () => {
    render(<CountdownTimerScreen dealdate="7/6/2024 10:30 PM" colorFlag={false} />);
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    // 2 days, 2 h 30 min and 2 s ahead, less the second that passed.
    expect(screen.getByText('2h 30m 2s')).toBeInTheDocument();
  });

  it('turns a deal already past to "Offer Expired" at the first tick', async () => {
    render(<CountdownTimerScreen dealdate="7/1/2024 8:00 PM" colorFlag={false} />);
    await settle();
    expect(screen.getByText('0h 0m 0s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
  });

  // Unlike a past deal, a date that can't be read doesn't wait for a first tick.
  it.each(['', '  ', 'soon'])('shows "Offer Expired" at once for %j and starts no timer', async (dealdate) => {
    render(<CountdownTimerScreen dealdate={dealdate} colorFlag={false} />);
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = render(<CountdownTimerScreen dealdate="7/6/2024 10:30 PM" colorFlag={false} />);
    await settle();
    // Checking for one running timer first gives the later count of 0 its meaning.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
