/*
 * Tests two hooks that hold back part of a component until a frame has passed, by reading the text
 * on screen after each render. Tail records the hook's answer on each render, while Rest takes the
 * key as a prop so that a rerender can change it. Nothing stubs the frames here, so the late text
 * is awaited with findByText.
 */
import { act, render, screen } from '@testing-library/react';
import { useAfterFirstCommit, useShownAfterFrame } from './use_after_first_commit.ts';

const commits: boolean[] = [];

function Tail() {
  const later = useAfterFirstCommit();
  commits.push(later);
  return <p>{later ? 'footer' : 'top only'}</p>;
}

describe('useAfterFirstCommit', () => {
  it('is false in the first commit and true from one made after that frame, then stays so', async () => {
    // The array belongs to the module, so it is emptied first: commits[0] must be this mount's
    // first render.
    commits.length = 0;
    const { rerender } = render(<Tail />);
    expect(screen.getByText('top only')).toBeInTheDocument();
    expect(await screen.findByText('footer')).toBeInTheDocument();
    rerender(<Tail />);
    expect(commits[0]).toBe(false);
    expect(commits.slice(1).every(Boolean)).toBe(true);
    expect(screen.getByText('footer')).toBeInTheDocument();
  });
});

describe('useShownAfterFrame', () => {
  function Rest({ view }: { view: string | null }) {
    const shown = useShownAfterFrame(view);
    return <p>{shown ? `rest of ${view}` : 'top only'}</p>;
  }

  it('waits while the key is null, and for a frame after each new key, also one seen before', async () => {
    const { rerender } = render(<Rest view={null} />);
    // A null key asks for no frame, so 20 ms going by must change nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('top only')).toBeInTheDocument();

    rerender(<Rest view="content" />);
    expect(screen.getByText('top only')).toBeInTheDocument();
    expect(await screen.findByText('rest of content')).toBeInTheDocument();

    rerender(<Rest view="failed" />);
    expect(screen.getByText('top only')).toBeInTheDocument();
    expect(await screen.findByText('rest of failed')).toBeInTheDocument();

    // Waiting again, then the same view as before: its rest waits for the frame again.
    rerender(<Rest view={null} />);
    // The null in between was stored as the key, so "failed" counts as new again and shown
    // restarts at false.
    rerender(<Rest view="failed" />);
    expect(screen.getByText('top only')).toBeInTheDocument();
    expect(await screen.findByText('rest of failed')).toBeInTheDocument();
  });
});
