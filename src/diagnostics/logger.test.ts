/*
 * Drives the batched console by hand and checks when lines come out and in what order, then checks
 * what a logged line says. The harness replaces the console, the idle scheduler, the page and the
 * clock, so a written line stays pending until the test grants idle time, writes an error or hides
 * the page. The logger test goes through the module's own sink instead, which recordLog swaps for
 * a list.
 */
import { batchedConsole, logger, recordLog, type IdleScheduler, type IdleTime } from './logger.ts';

/** A console that records what it printed (each line taking `printMs` of a clock), and an idle scheduler run by hand. */
function harness(printMs = 0) {
  const printed: string[] = [];
  let clock = 0;
  const put = (line: string) => {
    // Printing is what moves this clock; with the default of 0 it stands still and the slice limit
    // of batchedConsole never ends a turn.
    clock += printMs;
    printed.push(line);
  };
  const out = {
    debug: (text: string) => put(`debug ${text}`),
    log: (text: string) => put(`info ${text}`),
    warn: (text: string) => put(`warn ${text}`),
    error: (text: string) => put(`error ${text}`),
  };
  const waiting: ((idle: IdleTime) => void)[] = [];
  const schedule: IdleScheduler = (run) => void waiting.push(run);
  /** Runs the idle callbacks now waiting, each with `slots` lines' worth of time (all when the limit passed). */
  const idle = (slots: number | 'late') => {
    // The callbacks are taken out before they run, so one scheduled again during its own turn
    // waits for the next call of idle.
    for (const run of waiting.splice(0)) {
      let left = slots === 'late' ? 0 : slots;
      // Each question about the time left uses up one slot. The loop prints while the answer is
      // above 1, so idle(2) answers 10, 10, 0 and two lines come out.
      run({ didTimeout: slots === 'late', timeRemaining: () => (left-- > 0 ? 10 : 0) });
    }
  };
  const page = new EventTarget();
  const { write } = batchedConsole(out, schedule, page, () => clock);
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
    h.idle(10);
    expect(h.printed).toEqual(['info a', 'info b', 'info c', 'info d', 'info e']);
    expect(h.waiting).toHaveLength(0);
  });

  it('prints one line, not the queue, when the time limit passes before the page is idle', () => {
    const h = harness();
    for (const text of ['a', 'b', 'c']) h.write({ level: 'info', text });
    h.idle('late'); // mid-work: the shopper's tap or answer must not wait for the whole queue
    expect(h.printed).toEqual(['info a']);
    h.idle('late');
    expect(h.printed).toEqual(['info a', 'info b']);
    h.idle(10);
    expect(h.printed).toEqual(['info a', 'info b', 'info c']);
    expect(h.waiting).toHaveLength(0);
  });

  it('prints a short slice per idle turn however long the idle time, keeping the order over turns', () => {
    const h = harness(1);
    const texts = Array.from({ length: 7 }, (_, i) => `line ${i}`);
    for (const text of texts) h.write({ level: 'info', text });
    // Each line takes 1 ms and a slice lasts 2 ms: the turn starts at 0, prints at 0 and 1, and
    // stops at 2 despite the 50 slots. Seven lines therefore need four turns: 2, 2, 2 and 1.
    h.idle(50);
    expect(h.printed).toEqual(['info line 0', 'info line 1']);
    h.idle(50);
    h.idle(50);
    h.idle(50);
    expect(h.printed).toEqual(texts.map((t) => `info ${t}`));
    expect(h.waiting).toHaveLength(0);
  });

  it('prints an error at once, after the lines written before it', () => {
    const h = harness();
    h.write({ level: 'info', text: 'before' });
    h.write({ level: 'warn', text: 'careful' });
    h.write({ level: 'error', text: 'broken' });
    expect(h.printed).toEqual(['info before', 'warn careful', 'error broken']);
    // The error emptied the queue but left the first idle callback waiting, so this line schedules
    // no second one and is printed by the first.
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
    // This scheduler drops its callback and there is no page to listen to, so the error's flush is
    // what prints the two lines. Each print catches its own failure, which lets "good" follow
    // "bad".
    const { write } = batchedConsole(out, () => {}, null);
    write({ level: 'info', text: 'bad' });
    write({ level: 'info', text: 'good' });
    expect(() => write({ level: 'error', text: 'err' })).not.toThrow();
    expect(printed).toEqual(['good', 'err']);
  });
});

describe('logger', () => {
  it('writes each part as it was when logged, with its secret values masked', () => {
    const lines = recordLog();
    const detail = { step: 'create' };
    logger.info('createOrder: GET http://x/api/orders.svc/create-order-v1?apiKey=a+b/c=&nvPass=Pw-1&csc=987&sh_id=7', detail);
    // The detail became JSON inside the logger call, so this change comes too late to show,
    // although masking waits until the text is read. A masked value runs up to the next "&", blank
    // or "#", so "a+b/c=" goes whole; sh_id is no secret key and stays.
    detail.step = 'changed later';
    expect(lines.map((line) => line.text)).toEqual([
      'createOrder: GET http://x/api/orders.svc/create-order-v1?apiKey=***&nvPass=***&csc=***&sh_id=7 {"step":"create"}',
    ]);
  });
});
