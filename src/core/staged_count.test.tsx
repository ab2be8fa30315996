import { act, render, screen } from '@testing-library/react';
import { useStagedCount } from './staged_count.ts';

function Rows({ total }: { total: number }) {
  const drawn = useStagedCount(total, 3);
  return (
    <ul>
      {Array.from({ length: drawn }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

const rows = () => screen.queryAllByRole('listitem').length;
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useStagedCount', () => {
  it('draws the first rows at once and the rest after the frame', async () => {
    render(<Rows total={10} />);
    expect(rows()).toBe(3);
    await nextTask();
    expect(rows()).toBe(10);
  });

  it('keeps what it drew when the list grows, and adds the new rows after the frame; a shorter list shows whole', async () => {
    const { rerender } = render(<Rows total={4} />);
    await nextTask();
    expect(rows()).toBe(4);
    rerender(<Rows total={9} />);
    expect(rows()).toBe(4);
    await nextTask();
    expect(rows()).toBe(9);
    rerender(<Rows total={2} />);
    expect(rows()).toBe(2);
  });
});
