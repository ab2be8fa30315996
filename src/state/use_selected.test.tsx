/*
 * Checks how `useSelected` redraws three list items that share one holder and one gate. Each item
 * counts its own renders in a shared map, and `setUp` mounts the items and returns the holder and
 * gate. The tests rename titles or turn the gate inside `act`, then compare the counts, so a
 * needless redraw fails as well as a missing one.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { ListenGate, useSelected } from './use_selected.ts';

class Titles extends ChangeNotifier {
  titles = ['Saga #1', 'Saga #2', 'Saga #3'];

  rename(index: number, title: string): void {
    this.titles[index] = title;
    this.notifyListeners();
  }
}

const renders = new Map<number, number>();

function Title({ holder, index, gate }: { holder: Titles; index: number; gate: ListenGate }) {
  const title = useSelected(holder, (h) => h.titles[index], Object.is, gate);
  renders.set(index, (renders.get(index) ?? 0) + 1);
  return <li>{title}</li>;
}

function setUp() {
  renders.clear();
  const holder = new Titles();
  const gate = new ListenGate();
  render(
    <ul>
      {[0, 1, 2].map((i) => (
        <Title key={i} holder={holder} index={i} gate={gate} />
      ))}
    </ul>,
  );
  // Mounting renders each item, so those counts are dropped; the tests count from zero.
  renders.clear();
  return { holder, gate };
}

const counts = () => [0, 1, 2].map((i) => renders.get(i) ?? 0);

describe('useSelected with a ListenGate', () => {
  it('follows the holder while the gate is open: only the listener whose part changed renders', () => {
    const { holder } = setUp();
    act(() => holder.rename(1, 'Saga #2 Variant'));
    expect(screen.getByText('Saga #2 Variant')).toBeInTheDocument();
    expect(counts()).toEqual([0, 1, 0]);
  });

  it('shut, it draws no change; opened, the missed change draws at once and only there', () => {
    const { holder, gate } = setUp();
    act(() => gate.set(false));
    act(() => holder.rename(2, 'Saga #3 Foil'));
    expect(screen.queryByText('Saga #3 Foil')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);

    act(() => gate.set(true));
    expect(screen.getByText('Saga #3 Foil')).toBeInTheDocument();
    expect(counts()).toEqual([0, 0, 1]);
  });

  it('turning the gate with nothing changed renders no listener', () => {
    const { gate } = setUp();
    act(() => gate.set(false));
    act(() => gate.set(true));
    // The gate is already open here, so `set` returns before notifying. The opening before it does
    // notify, but no listener had missed a change.
    act(() => gate.set(true));
    expect(counts()).toEqual([0, 0, 0]);
  });
});
