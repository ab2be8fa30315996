/*
 * Checks when delayed tasks run and that a cancel stops them, using frames the test draws by hand.
 * stubFrames replaces the global frame functions, while the message channel stays real, so a task
 * can arrive either by its message or by the fallback in the following frame. Tests that draw two
 * frames without awaiting in between exercise the fallback; awaiting settled() lets the messages
 * through.
 */
import { afterFirstFrame, inFrameAfterNext } from './after_frame.ts';

/** A frame clock of our own: frames are drawn only when `frame()` is called. */
function stubFrames() {
  let next = 1;
  const callbacks = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    pending: () => callbacks.size,
    frame() {
      // The list is copied and cleared before anything runs, so a frame asked for inside a
      // callback waits for the next call, as the second request in afterFirstFrame must.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback(0);
    },
  };
}

/** Resolves once a task queued after everything queued so far has run. */
function settled(): Promise<void> {
  // With stubbed frames this needs a frame of its own: the caller must draw one after calling it,
  // or the promise stays unresolved.
  return new Promise((resolve) => afterFirstFrame(resolve));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstFrame', () => {
  it('runs the task after the frame is drawn, never inside the frame callback', async () => {
    const frames = stubFrames();
    const order: string[] = [];
    afterFirstFrame(() => order.push('task'));
    await Promise.resolve();
    expect(order).toEqual([]);

    frames.frame();
    order.push('frame done');
    const last = settled();
    // No message has had a turn since the first frame, so this one runs the task through its
    // fallback. The message delivered later finds run already null.
    frames.frame();
    await last;
    expect(order).toEqual(['frame done', 'task']);
  });

  it('runs the task in the frame after, once, when the message is held back behind the frames', () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('task'));
    // Two frames in one go: the message posted in the first has had no turn.
    frames.frame();
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual(['task']);
    frames.frame();
    expect(ran).toEqual(['task']);
  });

  it.each([
    ['before the frame', true],
    ['after the frame, before the task', false],
  ])('a cancel %s keeps the task from running', async (_when, beforeFrame) => {
    const frames = stubFrames();
    const ran: string[] = [];
    const cancel = afterFirstFrame(() => ran.push('cancelled'));
    if (beforeFrame) {
      cancel();
      expect(frames.pending()).toBe(0);
    }
    const later = afterFirstFrame(() => ran.push('kept'));
    frames.frame();
    // The message is already posted by now. The cancel empties run, so the delivery takes the
    // entry off the queue and does nothing.
    if (!beforeFrame) cancel();
    await new Promise<void>((resolve) => {
      const done = settled();
      frames.frame();
      void done.then(resolve);
    });
    expect(ran).toEqual(['kept']);
    later();
  });

  it('runs tasks in the order they were asked for, a cancelled one in between taking no other turn', async () => {
    const frames = stubFrames();
    const ran: number[] = [];
    afterFirstFrame(() => ran.push(1));
    const cancelSecond = afterFirstFrame(() => ran.push(2));
    afterFirstFrame(() => ran.push(3));
    frames.frame();
    cancelSecond();
    afterFirstFrame(() => ran.push(4));
    const done = settled();
    // This frame runs 1 and 3 through their fallbacks and posts 4. The messages for 1, 2 and 3
    // then each remove one spent entry, so 4 runs on its own message, ahead of the one that
    // resolves done.
    frames.frame();
    await done;
    expect(ran).toEqual([1, 3, 4]);
  });

  it('runs once on a zero timer where no frames are drawn, and can be cancelled there', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    // The fake timers must be in place before afterFirstFrame is called, since it sets its timer
    // at once when there is no frame function.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    const kept = vi.fn();
    const cancel = afterFirstFrame(run);
    afterFirstFrame(kept);
    cancel();
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('inFrameAfterNext', () => {
  it('runs the task in the second frame from now, and a cancel at any point before keeps it from running', () => {
    const frames = stubFrames();
    const ran: string[] = [];
    inFrameAfterNext(() => ran.push('task'));
    frames.frame();
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual(['task']);

    // With 0 the cancel hits the first request, with 1 the second, made inside the first; both
    // work because the stored id is replaced by the newer one.
    for (const framesBefore of [0, 1]) {
      const cancel = inFrameAfterNext(() => ran.push('cancelled'));
      for (let i = 0; i < framesBefore; i++) frames.frame();
      cancel();
      frames.frame();
      frames.frame();
    }
    expect(ran).toEqual(['task']);
    expect(frames.pending()).toBe(0);
  });
});
