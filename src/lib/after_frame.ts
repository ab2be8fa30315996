/**
 * Work that must wait until the page's next frame is on screen: an opening
 * load, a precache, a delayed clean-up.
 *
 * The frame callback runs just before the frame is painted; a message posted
 * from it is delivered as soon as that paint is done. A zero timer posted
 * there instead waits for the timer queue's turn, often a whole frame more.
 * Where the browser draws no frames (a test without a DOM), a zero timer
 * stands in for the frame.
 */

type Pending = { run: (() => void) | null };

// One channel for every caller: messages arrive in the order they were posted,
// so each delivery runs the oldest pending task.
let channel: MessageChannel | null = null;
const posted: Pending[] = [];

function deliver(): void {
  const pending = posted.shift();
  const run = pending?.run;
  if (!pending || !run) return;
  pending.run = null;
  run();
}

function postTask(pending: Pending): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(() => {
      const run = pending.run;
      pending.run = null;
      run?.();
    }, 0);
    return;
  }
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = deliver;
    // Under Node a listening port would keep the process alive on its own.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  posted.push(pending);
  channel.port2.postMessage(null);
}

/**
 * Runs `task` once, right after the next frame has been painted. Answers a
 * cancel: called before the task ran, the task never runs. Asked for from a
 * layout effect, the frame is the one that shows that commit; from a passive
 * effect, which may run after that frame, it can be the one after.
 *
 * While the browser keeps drawing frames (a page sliding in, an animation
 * loop), it may hold the message back behind them for several frames: the
 * frame after then runs the task instead, so it waits one frame at most.
 */
export function afterFirstFrame(task: () => void): () => void {
  const pending: Pending = { run: task };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(() => {
      pending.run = null;
      task();
    }, 0);
    return () => {
      pending.run = null;
      clearTimeout(timer);
    };
  }
  let frame = requestAnimationFrame(() => {
    if (!pending.run) return;
    postTask(pending);
    frame = requestAnimationFrame(() => {
      const run = pending.run;
      pending.run = null;
      run?.();
    });
  });
  return () => {
    pending.run = null;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `task` once, as the frame after the next one starts: by then the next
 * frame (the one that shows a commit made now) has been drawn, and whatever
 * `task` starts cannot hold that frame up, nor the one it runs in. Work that
 * may wait, such as the rest of a list below its first screenful. Answers a
 * cancel; without animation frames, a zero timer stands in for the frames.
 */
export function inFrameAfterNext(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => task());
  });
  return () => cancelAnimationFrame(frame);
}
