/*
 * Checks when listeners are told while notifications are batched or held, and how often. watch
 * logs each telling with the notifier's position and its version at that moment, so one list shows
 * order, count and how many changes were already in. Batches end with their callback; holds end
 * with a release function or a time limit, and one test lets the two overlap.
 */
import { ChangeNotifier, batchNotifications } from './change_notifier.ts';

/** Records, in order, which notifier told its listeners and what it held then. */
function watch(...notifiers: ChangeNotifier[]) {
  const told: string[] = [];
  // The version is read when the listener runs, not when the change was made: "0@2" means the
  // first notifier spoke after notifying twice.
  notifiers.forEach((n, i) => n.addListener(() => told.push(`${i}@${n.version}`)));
  return told;
}

describe('batchNotifications', () => {
  it('tells each notifier once at the end, in the order they first notified, with every change made', () => {
    const [a, b] = [new ChangeNotifier(), new ChangeNotifier()];
    const told = watch(a, b);
    const result = batchNotifications(() => {
      a.notifyListeners();
      b.notifyListeners();
      a.notifyListeners();
      expect(told).toEqual([]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(told).toEqual(['0@2', '1@1']);
  });

  it('nests: only the outermost batch tells', () => {
    const a = new ChangeNotifier();
    const told = watch(a);
    batchNotifications(() => {
      batchNotifications(() => a.notifyListeners());
      expect(told).toEqual([]);
      a.notifyListeners();
    });
    expect(told).toEqual(['0@2']);
  });

  it('still tells when the work fails, and a notification a listener sends at the end goes out too', () => {
    const [a, b] = [new ChangeNotifier(), new ChangeNotifier()];
    const told = watch(a, b);
    // a is told only as the batch ends, so b first notifies then, after the work has already
    // thrown.
    a.addListener(() => b.notifyListeners());
    expect(() =>
      batchNotifications(() => {
        a.notifyListeners();
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(told).toEqual(['0@1', '1@1']);
  });

  it('tells nobody for a notifier that did not notify, or was disposed meanwhile', () => {
    const [a, b] = [new ChangeNotifier(), new ChangeNotifier()];
    const told = watch(a, b);
    batchNotifications(() => {
      b.notifyListeners();
      // Disposing clears the listeners and makes tellListeners return early, so b's waiting
      // notification reaches nobody.
      b.dispose();
    });
    expect(told).toEqual([]);
  });
});

describe('holdNotifications', () => {
  it('keeps the listeners untold until the release, then tells them once', () => {
    const a = new ChangeNotifier();
    const told = watch(a);
    const release = a.holdNotifications();
    a.notifyListeners();
    a.notifyListeners();
    expect([told, a.version]).toEqual([[], 2]);
    release();
    // A second release must not lower the hold count again: at -1, the next hold would only bring
    // it back to 0 and hold nothing.
    release();
    expect(told).toEqual(['0@2']);
  });

  it('tells nothing at the release when nothing was notified, and holds nest', () => {
    const a = new ChangeNotifier();
    const told = watch(a);
    const outer = a.holdNotifications();
    const inner = a.holdNotifications();
    // The count goes from 2 to 1 here, so the notifier is still held and the next notification
    // only marks it pending.
    inner();
    expect(told).toEqual([]);
    a.notifyListeners();
    outer();
    expect(told).toEqual(['0@1']);
    outer();
    a.notifyListeners();
    expect(told).toEqual(['0@1', '0@2']);
  });

  it('a batch that ends while the notifier is held leaves the telling to the release', () => {
    const a = new ChangeNotifier();
    const told = watch(a);
    let release = () => {};
    batchNotifications(() => {
      a.notifyListeners();
      // a is already waiting for the batch when the hold starts. tellListeners then sees the hold
      // and keeps the notification pending for the release.
      release = a.holdNotifications();
    });
    expect(told).toEqual([]);
    release();
    expect(told).toEqual(['0@1']);
  });

  it('ends by itself after the longest wait given', () => {
    // Faked before the hold is taken, because holdNotifications starts its timer at once; the
    // finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const a = new ChangeNotifier();
      const told = watch(a);
      const release = a.holdNotifications(100);
      a.notifyListeners();
      vi.advanceTimersByTime(99);
      expect(told).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(told).toEqual(['0@1']);
      release();
      expect(told).toEqual(['0@1']);
    } finally {
      vi.useRealTimers();
    }
  });
});
