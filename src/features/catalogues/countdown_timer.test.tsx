/*
 * Checks the countdown in two layers: the pure functions that read a deal date, turn it into an
 * instant and print the time left, then the component that joins them to a one-second interval.
 * The arithmetic tests hand luxon in directly, but the component loads it with a dynamic import,
 * so its tests let that import settle before they move the clock. The component tests run on fake
 * timers from one fixed instant, and their expected texts are counted from there.
 */
import { act, render, screen } from '@testing-library/react';
import * as luxon from 'luxon';
import { CountdownTimerScreen, OFFER_EXPIRED, countdownText, dealDateComponents, dealEndMillis } from './countdown_timer.tsx';
import { Navigator } from '../../kit/navigator.tsx';
import { NavigatorKey, PageRoute } from '../../lib/navigator_state.ts';

describe('countdown arithmetic', () => {
  // Part seconds are cut off, so 1999 ms reads "1s", and a negative rest is held at zero.
  it.each([
    [0, '0h 0m 0s'],
    [999, '0h 0m 0s'],
    [1999, '0h 0m 1s'],
    [61_000, '0h 1m 1s'],
    [(2 * 3600 + 5 * 60 + 9) * 1000 + 400, '2h 5m 9s'],
    // Whole days' hours show: 25 hours left is not "1h".
    [(25 * 3600 + 3 * 60 + 4) * 1000, '25h 3m 4s'],
    [(26 * 3600 + 1) * 1000, '26h 0m 1s'],
    [-5000, '0h 0m 0s'],
  ])('%d ms left reads %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // The third space-separated word must be AM or PM: "tomorrow at noon" has three words but fails
  // on "noon". Seconds are accepted and dropped, 12 AM becomes hour 0 and 12 PM stays 12.
  it.each([
    ['5/12/2024 3:20 PM', { year: 2024, month: 5, day: 12, hour: 15, minute: 20 }],
    ['5/12/2024 12:05:59 am', { year: 2024, month: 5, day: 12, hour: 0, minute: 5 }],
    ['12/17/2026 12:05 AM', { year: 2026, month: 12, day: 17, hour: 0, minute: 5 }],
    ['12/17/2026 12:05 PM', { year: 2026, month: 12, day: 17, hour: 12, minute: 5 }],
    ['12/17/2026 1:05 pm', { year: 2026, month: 12, day: 17, hour: 13, minute: 5 }],
    ['12/17/2026 11:59:30 PM', { year: 2026, month: 12, day: 17, hour: 23, minute: 59 }],
    ['', null],
    ['   ', null],
    ['5/12/2024', null],
    ['12/17/2026 11:59', null],
    ['12/17/2026 11:59 ZZ', null],
    ['2026-12-17 23:59', null],
    ['tomorrow at noon', null],
  ])('reads %j as %j', (text, expected) => {
    expect(dealDateComponents(text)).toEqual(expected);
  });

  it('takes the wall-clock time in the stores’ zone, daylight saving included', () => {
    // 8 pm Eastern is midnight UTC in summer and 1 am UTC in winter.
    expect(dealEndMillis(dealDateComponents('7/4/2024 8:00 PM')!, luxon)).toBe(Date.UTC(2024, 6, 5, 0, 0));
    expect(dealEndMillis(dealDateComponents('1/15/2024 8:00 PM')!, luxon)).toBe(Date.UTC(2024, 0, 16, 1, 0));
  });

  it('counts the real time left across a daylight-saving night', () => {
    // Clocks in the stores' zone go forward at 2 am on 8 March 2026: from
    // midnight to 11:59 pm that day is 22 h 59 min, not 23 h 59 min.
    const midnight = Date.UTC(2026, 2, 8, 5, 0); // 00:00 EST
    const end = dealEndMillis(dealDateComponents('3/8/2026 11:59 PM')!, luxon)!;
    expect(countdownText(end - midnight)).toBe('22h 59m 0s');
    // And back at 2 am on 1 November 2026: 24 h 59 min.
    const autumn = Date.UTC(2026, 10, 1, 4, 0); // 00:00 EDT
    expect(countdownText(dealEndMillis(dealDateComponents('11/1/2026 11:59 PM')!, luxon)! - autumn)).toBe('24h 59m 0s');
  });

  // Luxon gives an invalid DateTime for an unknown zone instead of throwing by default, and
  // `dealEndMillis` turns that into null.
  it('finds no end in a zone the time-zone data lacks', () => {
    expect(dealEndMillis(dealDateComponents('7/4/2024 8:00 PM')!, luxon, 'Mars/Olympus_Mons')).toBeNull();
  });

  it('rolls an out-of-range month over', () => {
    // Month 13 of 2024 rolls to 1 January 2025, where noon Eastern standard time is 17:00 UTC.
    expect(dealEndMillis(dealDateComponents('13/1/2024 12:00 PM')!, luxon)).toBe(Date.UTC(2025, 0, 1, 17, 0));
  });
});

describe('CountdownTimerScreen', () => {
  beforeEach(() => {
    // `Date` is faked with the timers because each tick subtracts `Date.now()` from the end:
    // advancing the timers has to move the clock by the same amount.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    // 7:59:57 pm Eastern on 4 July 2024.
    vi.setSystemTime(Date.UTC(2024, 6, 4, 23, 59, 57));
  });
  afterEach(() => vi.useRealTimers());

  // The interval starts only after luxon has arrived. Without this wait, advancing the clock would
  // find no interval to fire.
  async function settle() {
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }

  it('shows zero until the first tick, counts every second and ends with "Offer Expired"', async () => {
    render(<CountdownTimerScreen dealdate="7/4/2024 8:00 PM" colorFlag={false} />);
    expect(screen.getByText('0h 0m 0s')).toBeInTheDocument();
    await settle();
    // Three seconds were left at the start, so the first tick finds 2000 ms.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 0m 2s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 0m 1s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
    // The tick that finds less than one whole second left also clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the hours of whole days too', async () => {
    render(<CountdownTimerScreen dealdate="7/6/2024 10:30 PM" colorFlag={false} />);
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    // 2 days, 2 h 30 min and 2 s ahead, less the second that passed.
    expect(screen.getByText('50h 30m 2s')).toBeInTheDocument();
  });

  // A past date still parses, so the component starts out unexpired with zero left, and it is the
  // first tick that finds the end behind the clock.
  it('turns a deal already past to "Offer Expired" at the first tick', async () => {
    render(<CountdownTimerScreen dealdate="7/1/2024 8:00 PM" colorFlag={false} />);
    await settle();
    expect(screen.getByText('0h 0m 0s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
  });

  // Unreadable text gives null parts: the first state is already expired and the effect returns
  // before importing luxon.
  it.each(['', '  ', 'soon'])('shows "Offer Expired" at once for %j and starts no timer', async (dealdate) => {
    render(<CountdownTimerScreen dealdate={dealdate} colorFlag={false} />);
    expect(screen.getByText(OFFER_EXPIRED)).toBeInTheDocument();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Neither date parses, so both texts are there on the first draw and no import has to settle.
  it('draws grey text for the deal page and black for the home card', () => {
    render(<CountdownTimerScreen dealdate="" colorFlag={true} />);
    render(<CountdownTimerScreen dealdate="soon" colorFlag={false} />);
    const [grey, black] = screen.getAllByText(OFFER_EXPIRED);
    expect(grey).toHaveStyle({ color: '#757575' });
    expect(black).toHaveStyle({ color: '#000000' });
  });

  it('stands still under a covering page and shows the time left at once when on top again', async () => {
    const key = new NavigatorKey('countdown-test');
    render(
      <Navigator navigatorKey={key} label="countdown-test" initialPage={() => <CountdownTimerScreen dealdate="7/4/2024 8:10 PM" colorFlag={false} />} />,
    );
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 10m 2s')).toBeInTheDocument();

    act(() => void key.currentState!.push(new PageRoute(() => <p>Covering page</p>)));
    // A baseline taken while covered; after the pop the count must exceed it, because the
    // countdown sets its interval again.
    const timers = vi.getTimerCount();
    act(() => void vi.advanceTimersByTime(5000));
    // No tick while covered: the text is the one shown when the page was covered.
    expect(screen.getByText('0h 10m 2s')).toBeInTheDocument();

    act(() => void key.currentState!.maybePop());
    // Six seconds have passed since the start, so 10 min 3 s has become 9 min 57 s, shown without
    // waiting for a tick.
    expect(screen.getByText('0h 9m 57s')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBeGreaterThan(timers);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('0h 9m 56s')).toBeInTheDocument();
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = render(<CountdownTimerScreen dealdate="7/6/2024 10:30 PM" colorFlag={false} />);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
