/*
 * Renders the expansion tile and judges it from the outside, by roles, ARIA state, inline styles
 * and what a link tap does. The toggle and marking tests share one question and one answer, each
 * holding the word "order" in HTML, and the rest bring their own input. Link tests hand in a mock
 * launcher, so the tap is answered by the mock and its result decides whether an error is logged.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomExpansionTile } from './custom_expansion_tile.tsx';
import { loggedTexts } from '../diagnostics/logger.ts';

const QUESTION = '<p>How do I track my <b>order</b>?</p>';
const ANSWER = '<p>Open <a href="https://example.com/orders">Order status</a> and pick an order.</p>';

/**
 * Gives the text of each highlighted piece in document order. It recognises a piece by its own
 * inline background, so a span that merely wraps a highlighted piece is not counted.
 */
const marked = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('span, a')]
    .filter((el) => el.style.backgroundColor === 'rgb(255, 152, 0)')
    .map((el) => el.textContent);

describe('CustomExpansionTile', () => {
  it('starts collapsed and toggles on a tap of the question or Enter', async () => {
    const { container } = render(<CustomExpansionTile question={QUESTION} answer={ANSWER} />);
    const question = screen.getByRole('button', { name: /How do I track/ });
    const answer = container.querySelector('.custom-expansion-tile__answer') as HTMLElement;
    expect(question).toHaveAttribute('aria-expanded', 'false');
    expect(question).toHaveAttribute('aria-controls', answer.id);
    // The collapsed answer stays in the document and is only inert, which is why it can be found
    // by its class before the first tap.
    expect(answer).toHaveAttribute('inert');

    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(answer).not.toHaveAttribute('inert');
    expect(container.firstElementChild).toHaveClass('custom-expansion-tile--open');

    // The key handler ignores events from elements inside the question, so the question itself
    // must hold the focus. The click opened the tile, so Enter closes it.
    question.focus();
    await userEvent.keyboard('{Enter}');
    expect(question).toHaveAttribute('aria-expanded', 'false');
  });

  it('marks the search term in question and answer, in any letter case', () => {
    const { container } = render(<CustomExpansionTile question={QUESTION} answer={ANSWER} searchTerm="ORDER" />);
    const [q, a] = container.querySelectorAll<HTMLElement>('.rich-text');
    expect(marked(q)).toEqual(['order']);
    // The answer matches twice, in "Order status" inside the link and in "an order" after it; each
    // piece keeps the letter case of the text, not that of the term.
    expect(marked(a)).toEqual(['Order', 'order']);
    // Text is unchanged by the marking.
    expect(q).toHaveTextContent('How do I track my order?');
  });

  it('shows the converted text unchanged for an empty term', () => {
    const { container } = render(<CustomExpansionTile question={QUESTION} answer={ANSWER} searchTerm="" />);
    expect(marked(container)).toEqual([]);
    const bold = [...container.querySelectorAll<HTMLElement>('span')].find((el) => el.textContent === 'order');
    expect(bold?.style.fontWeight).toBe('700');
  });

  it('styles the question and answer by the screen', () => {
    const original = { width: window.innerWidth, height: window.innerHeight };
    // The window size outlives a test, so the old values are put back even when an expectation
    // below fails.
    onTestFinished(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
    });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    // Rendered after the resize, with width plus height 400 + 800 = 1200: the question gets 1200 *
    // 0.011 = 13.2 px and the answer 1200 * 0.012 = 14.4 px.
    const { container } = render(<CustomExpansionTile question="Q" answer="A" />);
    const [q, a] = [...container.querySelectorAll<HTMLElement>('.rich-text span span')];
    expect(q.style.color).toBe('rgb(0, 108, 207)');
    expect(Number.parseFloat(q.style.fontSize)).toBeCloseTo(13.2);
    expect(q.style.fontWeight).toBe('900');
    expect(a.style.color).toBe('rgb(0, 0, 0)');
    expect(Number.parseFloat(a.style.fontSize)).toBeCloseTo(14.4);
  });

  it('opens a link through the launcher without toggling, also when the link is marked', async () => {
    const launchLink = vi.fn().mockResolvedValue(true);
    render(<CustomExpansionTile question='<a href="https://example.com/help">Order help</a>' answer="" searchTerm="order" launchLink={launchLink} />);
    const pieces = screen.getAllByRole('link');
    // Marking cuts the link text in two, and each piece becomes an anchor of its own with the same
    // address.
    expect(pieces.map((a) => a.textContent)).toEqual(['Order', ' help']);
    await userEvent.click(pieces[0]);
    expect(launchLink).toHaveBeenCalledWith('https://example.com/help');
    // The link lies inside the question, so a click that bubbled up would have opened the tile.
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'false');
  });

  it('logs, and shows nothing, when a link cannot be opened', async () => {
    const launchLink = vi.fn().mockResolvedValue(false);
    render(<CustomExpansionTile question="Q" answer='<a href="https://example.com/x">x</a>' launchLink={launchLink} />);
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(screen.getByRole('link', { name: 'x' }));
    // The error is logged only after the launcher's promise has settled, hence the wait. The count
    // of one also needs a log without earlier errors.
    await waitFor(() => expect(loggedTexts('error')).toHaveLength(1));
    expect(loggedTexts('error')[0]).toContain('Could not launch https://example.com/x');
  });

  it('never turns the HTML into live markup', () => {
    const { container } = render(
      <CustomExpansionTile
        question={'<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>Hi'}
        answer={'<a href="javascript:window.__hit=3">bad</a><iframe src="https://example.com"></iframe>'}
      />,
    );
    expect(container.querySelector('img, script, iframe')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    // "Hi" and "bad" are all that remains: the script's content is dropped, while the link with
    // the javascript address keeps its text but is no link.
    expect(container).toHaveTextContent('Hibad');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});
