import { batchedConsole, type IdleScheduler, type IdleTime } from './logger.ts';

/** A console that records what it printed, and an idle scheduler run by hand. */
function harness() {
  const printed: string[] = [];
  const out = {
    debug: (text: string) => void printed.push(`debug ${text}`),
    log: (text: string) => void printed.push(`info ${text}`),
    warn: (text: string) => void printed.push(`warn ${text}`),
    error: (text: string) => void printed.push(`error ${text}`),
  };
  const waiting: ((idle: IdleTime) => void)[] = [];
  const schedule: IdleScheduler = (run) => void waiting.push(run);
  /** Runs the idle callbacks now waiting, each with `slots` lines' worth of time (all when the limit passed). */
  const idle = (slots: number | 'late') => {
    for (const run of waiting.splice(0)) {
      let left = slots === 'late' ? 0 : slots;
      run({ didTimeout: slots === 'late', timeRemaining: () => (left-- > 0 ? 10 : 0) });
    }
  };
  const page = new EventTarget();
  const { write } = batchedConsole(out, schedule, page);
  return { printed, waiting, idle, page, write };
}

describe('batchedConsole', () => {
  it('prints nothing while the caller runs, then every line in order when the page is idle', () => {
    const h = harness();
    h.write({ level: 'info', text: 'one' });
    h.write({ level: 'debug', text: 'two' });
    h.write({ level: 'warn', text: 'three' });
    expect(h.printed).toEqual([]);
    expect(h.waiting).toHaveLength(1); // one idle callback for the whole batch
    h.idle(10);
    expect(h.printed).toEqual(['info one', 'debug two', 'warn three']);
    expect(h.waiting).toHaveLength(0);
  });

  it('stops when the idle time is used up and goes on at the next idle time', () => {
    const h = harness();
    for (const text of ['a', 'b', 'c', 'd', 'e']) h.write({ level: 'info', text });
    h.idle(2);
    expect(h.printed).toEqual(['info a', 'info b']);
    expect(h.waiting).toHaveLength(1);
    h.idle('late'); // the time limit passed: the rest at once
    expect(h.printed).toEqual(['info a', 'info b', 'info c', 'info d', 'info e']);
    expect(h.waiting).toHaveLength(0);
  });

  it('prints an error at once, after the lines written before it', () => {
    const h = harness();
    h.write({ level: 'info', text: 'before' });
    h.write({ level: 'warn', text: 'careful' });
    h.write({ level: 'error', text: 'broken' });
    expect(h.printed).toEqual(['info before', 'warn careful', 'error broken']);
    h.write({ level: 'info', text: 'after' });
    h.idle(10);
    expect(h.printed).toEqual(['info before', 'warn careful', 'error broken', 'info after']);
  });

  it('prints what is left when the page is hidden for good', () => {
    const h = harness();
    h.write({ level: 'info', text: 'last words' });
    h.page.dispatchEvent(new Event('pagehide'));
    expect(h.printed).toEqual(['info last words']);
    h.idle(10); // the idle callback then finds nothing to print twice
    expect(h.printed).toEqual(['info last words']);
  });

  it('keeps going when the console itself throws', () => {
    const printed: string[] = [];
    const out = {
      debug: () => {},
      log: (text: string) => {
        if (text === 'bad') throw new Error('console gone');
        printed.push(text);
      },
      warn: () => {},
      error: (text: string) => void printed.push(text),
    };
    const { write } = batchedConsole(out, () => {}, null);
    write({ level: 'info', text: 'bad' });
    write({ level: 'info', text: 'good' });
    expect(() => write({ level: 'error', text: 'err' })).not.toThrow();
    expect(printed).toEqual(['good', 'err']);
  });
});
