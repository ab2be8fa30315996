/*
 * Mounts a small component on `useScreenLoad` and checks who owns the tracker. A tracker the hook
 * made itself stops when the component closes; one passed in from elsewhere runs on. Requests are
 * promises the test settles by hand, so it can unmount while one is still open.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { failedAnswer } from '../client/call_outcome.ts';
import { ScreenLoad } from './screen_load.ts';
import { useScreenLoad, type ScreenLoadSetup } from './use_screen_load.ts';

/**
 * The tracker of the latest mounted `Phase`, set by its effect; a test must render before it reads
 * this.
 */
let made: ScreenLoad | null = null;
const seen = (load: ScreenLoad) => (made = load);

function Phase({ from }: { from: ScreenLoad | ScreenLoadSetup }) {
  const load = useScreenLoad(from);
  // `void` matters: `seen` returns the tracker, and React would take an effect's return value for
  // a cleanup function.
  useEffect(() => void seen(load), [load]);
  return <p>{`${load.phase}${load.loading ? ' (loading)' : ''}`}</p>;
}

function pending() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // return.
  let resolve!: (value: object) => void;
  const promise = new Promise<object>((res) => (resolve = res));
  return { promise, resolve };
}

describe('useScreenLoad', () => {
  it("makes the screen's own tracker, showing what it holds, followed while open and stopped when it closes", async () => {
    const view = render(<Phase from={{ shown: () => 'news', waitForNewest: true }} />);
    const load = made!;
    expect(screen.getByText('shown')).toBeInTheDocument();
    const call = pending();
    let tracked!: Promise<object>;
    // `void` keeps `act` synchronous: handed the promise, it would wait for an answer that has not
    // been given yet.
    act(() => void (tracked = load.track('other', () => call.promise)));
    // Waiting for the newest load: another request shows the loading view at once.
    expect(screen.getByText('waiting (loading)')).toBeInTheDocument();
    view.unmount();
    call.resolve(failedAnswer({}));
    await tracked;
    // The failed answer arrives after the stop: loading has ended, but the phase stays 'waiting'
    // instead of turning 'failed'.
    expect([load.phase, load.loading]).toEqual(['waiting', false]);
  });

  it('follows a tracker kept elsewhere and leaves it running when the screen closes', async () => {
    const kept = new ScreenLoad();
    const view = render(<Phase from={kept} />);
    expect(made).toBe(kept);
    const call = pending();
    let tracked!: Promise<object>;
    act(() => void (tracked = kept.track('a', () => call.promise)));
    expect(screen.getByText('waiting (loading)')).toBeInTheDocument();
    await act(async () => {
      call.resolve(failedAnswer({}));
      await tracked;
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    // A second request is left open over the unmount; its good answer must still move the kept
    // tracker from 'failed' to 'shown'.
    const again = pending();
    const retried = kept.track('a', () => again.promise);
    view.unmount();
    again.resolve({ CODE: '0' });
    await retried;
    expect(kept.phase).toBe('shown');
  });
});
