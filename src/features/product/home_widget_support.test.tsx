/*
 * Mounts a tiny component that picks one field of a holder, then counts how often notifications
 * redraw it. The cases change the holder first and notify second, because the pick is read again
 * when the holder notifies. What decides is the JSON text of the pick, not the identity of the
 * object.
 */
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { useHolderPick } from './home_widget_support.tsx';

class Holder extends ChangeNotifier {
  shown: unknown = 'a';
  other = 0;
}

function renderCounting(holder: Holder) {
  const renders = vi.fn();
  function Part() {
    useHolderPick(holder, () => holder.shown);
    renders();
    return null;
  }
  render(<Part />);
  // Drops the mount's own render, so the expected counts cover the notifications alone.
  renders.mockClear();
  return renders;
}

describe('useHolderPick', () => {
  it.each([
    ['a change elsewhere in the holder', (h: Holder) => void (h.other += 1), 0],
    ['an equal pick in a new object', (h: Holder) => void (h.shown = { n: [1] }), 0],
    ['a different pick', (h: Holder) => void (h.shown = { n: [2] }), 1],
  ])('%s: %i renders', (_, change, expected) => {
    const holder = new Holder();
    holder.shown = { n: [1] };
    const renders = renderCounting(holder);
    act(() => {
      change(holder);
      holder.notifyListeners();
    });
    expect(renders).toHaveBeenCalledTimes(expected);
  });

  it('a pick that cannot be written out redraws at each notification instead of failing', () => {
    const holder = new Holder();
    // JSON.stringify throws on a BigInt, which sends the hook to its fallback text built from the
    // holder's version.
    holder.shown = { big: 1n };
    const renders = renderCounting(holder);
    act(() => holder.notifyListeners());
    act(() => holder.notifyListeners());
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
