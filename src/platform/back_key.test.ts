import { BackKey, SystemNavigator, resetBackKeyForTests } from './back_key.ts';

function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

beforeEach(() => {
  // Start on a plain page entry, as a fresh load does.
  history.replaceState(null, '');
});

afterEach(() => {
  resetBackKeyForTests();
  vi.useRealTimers();
});

describe('BackKey', () => {
  it('gives presses to the handler added last, like a stack', () => {
    const calls: string[] = [];
    BackKey.addHandler(() => calls.push('root'));
    const removeDialog = BackKey.addHandler(() => calls.push('dialog'));
    BackKey.press();
    removeDialog();
    BackKey.press();
    removeDialog(); // twice is harmless
    BackKey.press();
    expect(calls).toEqual(['dialog', 'root', 'root']);
  });

  it('removes the right entry when one handler is added twice', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    BackKey.addHandler(a);
    BackKey.addHandler(() => calls.push('b'));
    const removeSecondA = BackKey.addHandler(a);
    removeSecondA();
    BackKey.press();
    expect(calls).toEqual(['b']);
  });

  it('does nothing without handlers', () => {
    expect(() => BackKey.press()).not.toThrow();
  });

  it.each([
    ['Escape', {}, 1],
    ['Escape', { repeat: true }, 0],
    ['Enter', {}, 0],
  ])('key %s %o presses %i times', (key, init, presses) => {
    const handler = vi.fn();
    BackKey.addHandler(handler);
    BackKey.install();
    window.dispatchEvent(new KeyboardEvent('keydown', { key, ...init }));
    expect(handler).toHaveBeenCalledTimes(presses);
  });

  it('ignores an Escape that a dialog already handled', () => {
    const handler = vi.fn();
    BackKey.addHandler(handler);
    BackKey.install();
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    event.preventDefault();
    window.dispatchEvent(event);
    expect(handler).not.toHaveBeenCalled();
  });

  it('never leaves the app on an Escape, though the handler asks to; the hook press still may', () => {
    const seen: boolean[] = [];
    BackKey.addHandler(() => {
      seen.push(BackKey.fromKey);
      SystemNavigator.pop();
    });
    BackKey.install();
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(go).not.toHaveBeenCalled();
    expect(SystemNavigator.exited).toBe(false);
    expect(BackKey.fromKey).toBe(false);
    BackKey.press();
    expect(seen).toEqual([true, true, false]);
    expect(go).toHaveBeenCalledWith(-2);
    expect(BackKey.pressCount).toBe(3);
    go.mockRestore();
  });

  it('turns the browser back into a press and re-arms its trap', async () => {
    const handler = vi.fn();
    BackKey.addHandler(handler);
    const before = history.length;
    BackKey.install();
    BackKey.install(); // once only
    expect(history.length).toBe(before + 1);
    for (let i = 1; i <= 2; i++) {
      const done = popped();
      history.back();
      await done;
      expect(handler).toHaveBeenCalledTimes(i);
      expect(history.state).toEqual({ appBackTrap: true });
    }
  });
});

describe('SystemNavigator.pop', () => {
  it('records the exit and leaves through the history without a press', async () => {
    const handler = vi.fn();
    BackKey.addHandler(handler);
    BackKey.install();
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    SystemNavigator.pop();
    expect(SystemNavigator.exited).toBe(true);
    expect(SystemNavigator.exitCount).toBe(1);
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
    const done = popped();
    history.back();
    await done;
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the back key working when there was no page to return to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const handler = vi.fn();
    BackKey.addHandler(handler);
    BackKey.install();
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    SystemNavigator.pop();
    vi.advanceTimersByTime(1000);
    go.mockRestore();
    vi.useRealTimers();
    const done = popped();
    history.back();
    await done;
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ appBackTrap: true });
  });
});
