import { render, screen } from '@testing-library/react';
import { useAfterFirstCommit } from './use_after_first_commit.ts';

const commits: boolean[] = [];

function Tail() {
  const later = useAfterFirstCommit();
  commits.push(later);
  return <p>{later ? 'footer' : 'top only'}</p>;
}

describe('useAfterFirstCommit', () => {
  it('is false in the first commit and true from one made after that frame, then stays so', async () => {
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
