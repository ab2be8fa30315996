import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HtmlView } from './html_view.tsx';

describe('server HTML', () => {
  afterEach(() => {
    delete (window as unknown as { hit?: boolean }).hit;
  });

  it.each([
    ['<img src=x onerror="window.hit=true">'],
    ['<script>window.hit=true</script>'],
    ['<a href="javascript:window.hit=true">go</a>'],
    ['<svg><animate onbegin="window.hit=true" attributeName="x"/></svg>'],
    ['<iframe src="javascript:window.hit=true"></iframe>'],
    ['<div style="background:url(javascript:window.hit=true)" onclick="window.hit=true">x</div>'],
    ['<a href="data:text/html,<script>window.hit=true</script>">d</a>'],
    ['<details open ontoggle="window.hit=true">t</details>'],
  ])('%s comes out inert', async (html) => {
    const { container } = render(<HtmlView html={html} />);
    for (const a of container.querySelectorAll('a')) await userEvent.click(a);
    expect((window as unknown as { hit?: boolean }).hit).toBeUndefined();
    expect(container.innerHTML).not.toMatch(/onerror|onclick|ontoggle|onbegin|javascript:|<script|<iframe|style=/i);
  });

  it('keeps harmless markup and sends links to the opener', async () => {
    const opened: string[] = [];
    render(<HtmlView html={'<p>Ships <b>free</b> over $89. <a href="https://example.com/faq">FAQ</a></p>'} onLink={(h) => opened.push(h)} />);
    expect(screen.getByText('free').tagName).toBe('B');
    await userEvent.click(screen.getByRole('link', { name: 'FAQ' }));
    expect(opened).toEqual(['https://example.com/faq']);
  });

  it('styles by class without putting the class into the page', () => {
    const { container } = render(
      <HtmlView html={'<h3>Reserve <span class="bold sale">now</span></h3>'} classStyles={{ bold: { fontWeight: 700 } }} />,
    );
    expect(screen.getByText('now')).toHaveStyle({ fontWeight: '700' });
    expect(container.innerHTML).not.toMatch(/class=/);
  });

  it('shows text that is not a string as text', () => {
    render(<HtmlView html={42} />);
    expect(screen.getByText('42')).toBeInTheDocument();
  });
});
