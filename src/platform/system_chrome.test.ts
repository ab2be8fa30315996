import { SystemChrome } from './system_chrome.ts';

// jsdom has no screen.orientation; each case puts its own in place.
function setOrientation(value: unknown) {
  Object.defineProperty(screen, 'orientation', { value, configurable: true });
}

beforeEach(() => {
  SystemChrome.calls.length = 0;
});

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
});

describe('SystemChrome', () => {
  it('records calls and swallows a refused orientation lock', async () => {
    // An escaped rejection would fail this run as an unhandled error. (Not a
    // vi.fn: a spy settles the promises it returns, hiding the rejection.)
    const locks: string[] = [];
    const lock = (o: string) => {
      locks.push(o);
      return Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'));
    };
    setOrientation({ lock });
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    await SystemChrome.setPreferredOrientations(['portraitUp']);
    await new Promise((r) => setTimeout(r, 10));
    expect(locks).toEqual(['portrait-primary']);
    expect(SystemChrome.calls).toEqual([
      { method: 'setEnabledSystemUIMode', args: 'edgeToEdge' },
      { method: 'setPreferredOrientations', args: ['portraitUp'] },
    ]);
  });

  it('does not wait for a lock that never settles', async () => {
    setOrientation({ lock: () => new Promise(() => undefined) });
    await expect(SystemChrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });

  it.each([
    ['no orientation API', undefined],
    ['an orientation without lock', {}],
    [
      'a lock that throws',
      {
        lock: () => {
          throw new Error('sync');
        },
      },
    ],
  ])('survives %s', async (_label, orientation) => {
    setOrientation(orientation);
    await expect(SystemChrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
