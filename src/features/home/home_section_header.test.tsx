/*
 * Renders the section header with a title and a spy callback, then checks that the title is
 * exposed as a heading and that one click reaches the callback exactly once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeSectionHeader } from './home_section_header.tsx';

describe('HomeSectionHeader', () => {
  it('shows the title and calls back from "View More"', async () => {
    const onViewMore = vi.fn();
    render(<HomeSectionHeader title="New Releases" onViewMore={onViewMore} />);
    expect(screen.getByRole('heading', { name: 'New Releases' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(onViewMore).toHaveBeenCalledTimes(1);
  });
});
