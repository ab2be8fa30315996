/*
 * Tests how screens load from their own chunks: one alone, several together, one after another in
 * the background, and the bar of the first screen. Most tests pass in load functions whose
 * promises they control, so they can look at a screen before and after its code arrives. The
 * background tests also supply the function that grants a turn and record the order of starts in
 * an array.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { OPENING_QUIET_MS, prefetchScreens, screenOpening } from '../lib/screen_port.ts';
import { holdPrefetching, prefetchInTurn } from '../lib/prefetch_in_turn.ts';
import { lazyScreen } from './lazy_screen.tsx';

function Greeting({ who }: { who: string }) {
  return <h1>Hello {who}</h1>;
}

/** A chunk the test hands over when it wants to. */
function deferredChunk() {
  // Both are assigned only when load runs, because the promise executor runs inside that call. A
  // test must therefore render or preload the screen before it calls arrive or fail.
  let resolve!: (m: { Greeting: typeof Greeting }) => void;
  let reject!: (e: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { load, arrive: () => resolve({ Greeting }), fail: (e: unknown) => reject(e) };
}

/**
 * React catches render errors only in class components. The error state is never cleared, so a
 * retry needs a freshly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows a blank busy page until the code arrives, then the screen with its props', async () => {
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load, 'Greeting');
    expect(Screen.name).toBe('Greeting');
    // Creating the screen fetches nothing; the first render or preload does.
    expect(chunk.load).not.toHaveBeenCalled();

    const { container } = render(<Screen who="Mara" />);
    expect(container.querySelector('[aria-busy="true"]')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(Screen.isLoaded()).toBe(false);

    await act(async () => chunk.arrive());
    expect(await screen.findByRole('heading')).toHaveTextContent('Hello Mara');
    expect(container.querySelector('[aria-busy]')).toBeNull();
    expect(Screen.isLoaded()).toBe(true);
  });

  it('fetches once for every instance and draws new instances at once after a preload', async () => {
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load, 'Greeting');
    // Both calls come before the chunk arrives, so the second gets the promise that the first left
    // pending.
    const first = Screen.preload();
    const second = Screen.preload();
    chunk.arrive();
    await Promise.all([first, second]);
    expect(chunk.load).toHaveBeenCalledTimes(1);

    // No act/await: the loaded screen is drawn in the same commit.
    render(
      <>
        <Screen who="Ada" />
        <Screen who="Lin" />
      </>,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Hello Ada', 'Hello Lin']);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and fetches again on the next opening', async () => {
    // React reports an error its boundary caught on the console; the boundary's view is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk offline'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen(load, 'Greeting');

    const { unmount } = render(
      <Boundary>
        <Screen who="Mara" />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('chunk offline');
    // An instance keeps the view it chose at mount, and React's lazy keeps its rejection, so only
    // a new instance can call load again.
    unmount();

    render(
      <Boundary>
        <Screen who="Mara" />
      </Boundary>,
    );
    expect(await screen.findByRole('heading')).toHaveTextContent('Hello Mara');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a chunk without the named screen as an error', async () => {
    // React reports an error its boundary caught on the console; the boundary's view is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A stale chunk that lost the export, as after a rename between deployments.
    const load = () => Promise.resolve({ Greeting: undefined } as unknown as { Greeting: typeof Greeting });
    const Screen = lazyScreen(load, 'Greeting');
    render(
      <Boundary>
        <Screen who="Mara" />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The chunk of Greeting has no such screen.');
    // The check for the export runs after load has succeeded, so a preload rejects just as a
    // render does, and the screen never counts as loaded.
    await expect(Screen.preload()).rejects.toThrow(TypeError);
    expect(Screen.isLoaded()).toBe(false);
  });
});

describe('prefetchScreens', () => {
  it('loads every screen and settles even when one of them fails', async () => {
    const good = lazyScreen(() => Promise.resolve({ Greeting }), 'Greeting');
    const bad = lazyScreen(() => Promise.reject<{ Greeting: typeof Greeting }>(new Error('offline')), 'Greeting');
    // The failing screen stands first, so the good one loads only if the failure does not stop the
    // rest.
    await expect(prefetchScreens([bad, good])).resolves.toBeUndefined();
    expect(good.isLoaded()).toBe(true);
    expect(bad.isLoaded()).toBe(false);
  });
});

describe('prefetchInTurn', () => {
  it('starts each screen only on a turn of its own after the one before has loaded, past a failing one', async () => {
    const started: string[] = [];
    // Holds the resolver of each turn asked for; a turn comes only when the test calls its entry.
    const turns: (() => void)[] = [];
    const nextTurn = () => new Promise<void>((resolve) => turns.push(resolve));
    const screenOf = (name: string, fails = false) =>
      lazyScreen(() => {
        started.push(name);
        return fails ? Promise.reject<{ Greeting: typeof Greeting }>(new Error('offline')) : Promise.resolve({ Greeting });
      }, 'Greeting');
    const screens = [screenOf('a'), screenOf('b', true), screenOf('c')];
    const done = prefetchInTurn(screens, nextTurn);
    // A zero timeout fires after the queued promise callbacks, so the prefetch has gone as far as
    // it can without a new turn.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started).toEqual([]);
    // At i = 0 one turn has been asked for and nothing has started; granting it starts a. At i = 1
    // there are two turns, so the second was requested only after a had loaded. The third request
    // shows that the rejection of b does not end the run.
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      expect(turns).toHaveLength(i + 1);
      turns[i]();
      await settle();
      expect(started.at(-1)).toBe(name);
    }
    await expect(done).resolves.toBeUndefined();
    expect(screens.map((s) => s.isLoaded())).toEqual([true, false, true]);
  });

  it('keeps the next screen back, with `holdPrefetching`, until every held work has ended, a failed one too', async () => {
    let release!: () => void;
    let fail!: (e: unknown) => void;
    // Two holds, ended at different times and in different ways: releasing the first must not be
    // enough, and the rejection of the second must count as an end.
    holdPrefetching(new Promise<void>((resolve) => (release = resolve)));
    holdPrefetching(new Promise<void>((_resolve, reject) => (fail = reject)));
    const started: string[] = [];
    // Turns are granted at once here, so only the holds can delay the start.
    const done = prefetchInTurn([{ preload: () => Promise.resolve(void started.push('a')) }], () => Promise.resolve());
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    release();
    await settle();
    expect(started).toEqual([]);
    fail(new Error('offline'));
    await done;
    expect(started).toEqual(['a']);
  });

  it('holds off while a screen opens, also when one opens during its wait for a turn', async () => {
    // The async advance used below also runs promise callbacks between timers, which the prefetch
    // needs to move on.
    vi.useFakeTimers();
    try {
      const started: string[] = [];
      const screenOf = (name: string) =>
        lazyScreen(() => {
          started.push(name);
          return Promise.resolve({ Greeting });
        }, 'Greeting');
      screenOpening();
      let turns = 0;
      // The second turn comes while a second screen opens.
      const nextTurn = () => new Promise<void>((resolve) => setTimeout(() => (++turns === 2 && screenOpening(), resolve()), 10));
      const done = prefetchInTurn([screenOf('a'), screenOf('b')], nextTurn);
      // With Q for OPENING_QUIET_MS and the first opening at 0, the checks fall at Q - 1, Q + 19,
      // 2Q - 1 and 2Q + 39 ms. So a starts within 20 ms of the end of the first quiet time, while
      // b is held back by the second opening.
      await vi.advanceTimersByTimeAsync(OPENING_QUIET_MS - 1);
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(started).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(OPENING_QUIET_MS - 20);
      expect(started).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(40);
      expect(started).toEqual(['a', 'b']);
      await done;
    } finally {
      // Restored even after a failed check, since the next test waits on a real timeout.
      vi.useRealTimers();
    }
  });
});

describe('the bar of the first screen', () => {
  afterEach(() => vi.resetModules());

  it('counts as loaded only once the screen table is there, which its tabs open their screens from', async () => {
    // Fresh modules: a screen port that start-up has not filled in yet (the unit tests' setup fills the shared one).
    vi.resetModules();
    // Imported after the reset so that the port and the bar's module share one fresh instance; the
    // port imported at the top is a different one.
    const port = await import('../lib/screen_port.ts');
    const { AppNavbar } = await import('./shell_screens.tsx');
    let loaded = false;
    const preload = AppNavbar.preload().then(() => (loaded = true));
    // By the end of this import and the pause the bar's own code is there, so only the unfilled
    // table can still hold the preload back.
    await import('./navbar/app_navbar.tsx');
    await new Promise((r) => setTimeout(r, 20));
    expect(loaded).toBe(false);
    expect(AppNavbar.isLoaded()).toBe(false);
    // An empty table will do: the preload waits for the filling, not for particular screens.
    port.fillScreens({} as Parameters<typeof port.fillScreens>[0]);
    await preload;
    expect(AppNavbar.isLoaded()).toBe(true);
  });
});
