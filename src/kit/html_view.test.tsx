/*
 * Feeds HTML strings through HtmlView, and once through sanitizeHtml alone, then checks the
 * resulting tree. The cases cover script that must not run, addresses that must not load or open,
 * markup and text that must survive, and styling by class. Scripted input reports through a `hit`
 * flag on `window`, while permitted links report through the `onLink` callback, so both outcomes
 * can be observed without leaving the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sanitizeHtml } from '../lib/safe_html.ts';
import { HtmlView } from './html_view.tsx';

describe('server HTML', () => {
  afterEach(() => {
    // The flag lives on the shared `window`, so one left set would make the following cases fail
    // too.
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
    // A link that was reduced to its text leaves nothing to click, so the loop may run zero times;
    // the checks below still apply.
    for (const a of container.querySelectorAll('a')) await userEvent.click(a);
    expect((window as unknown as { hit?: boolean }).hit).toBeUndefined();
    // No `tagStyles` or `classStyles` are passed, so a `style=` found here could only have come
    // from the input.
    expect(container.innerHTML).not.toMatch(/onerror|onclick|ontoggle|onbegin|javascript:|<script|<iframe|style=/i);
  });

  it('keeps harmless markup and sends links to the opener', async () => {
    const opened: string[] = [];
    // `onLink` is the only way out for a click, because the link's own handler cancels the
    // browser's navigation.
    render(<HtmlView html={'<p>Ships <b>free</b> over $89. <a href="https://example.com/faq">FAQ</a></p>'} onLink={(h) => opened.push(h)} />);
    expect(screen.getByText('free').tagName).toBe('B');
    await userEvent.click(screen.getByRole('link', { name: 'FAQ' }));
    expect(opened).toEqual(['https://example.com/faq']);
  });

  it('styles by class without putting the class into the page', () => {
    // Only `bold` has an entry in `classStyles`, so `sale` adds nothing. The check for `class=`
    // also covers the wrapping div, which gets no `className` here.
    const { container } = render(
      <HtmlView html={'<h3>Reserve <span class="bold sale">now</span></h3>'} classStyles={{ bold: { fontWeight: 700 } }} />,
    );
    expect(screen.getByText('now')).toHaveStyle({ fontWeight: '700' });
    expect(container.innerHTML).not.toMatch(/class=/);
  });

  // A refused image renders as null, not as an empty `img`, so the text on both sides joins up as
  // `BeforeAfter`.
  it.each([
    ['a path on the app\'s own origin', '/__admin/log'],
    ['a protocol-relative address', '//other.example/x.png'],
    ['a relative file', 'cover.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a blob address', 'blob:https://example.com/1'],
  ])('loads no image from %s', (_case, src) => {
    const { container } = render(<HtmlView html={`<p>Before<img src="${src}" alt="x">After</p>`} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('BeforeAfter');
  });

  it('leaves no source or link in the sanitised markup but absolute web (and mail, phone) addresses', () => {
    // Other code may serialise the sanitised tree (the shipping table does), so the tree itself is clean.
    const fragment = sanitizeHtml(
      '<img src="data:image/gif;base64,AAAA"><img src="/__admin/log"><img src="https://img.example/a.jpg">' +
        '<a href="/x">a</a><a href="tel:+15550100">b</a>',
    );
    // A null means the element stayed and only its attribute was removed. Leaving the element out
    // altogether is HtmlView's part, so the counts here still match the input: three images and
    // two links.
    expect([...fragment.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([null, null, 'https://img.example/a.jpg']);
    expect([...fragment.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'tel:+15550100']);
  });

  it('loads an image from an absolute web address', () => {
    const { container } = render(<HtmlView html={'<img src="https://images.example.com/c.jpg" alt="cover">'} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://images.example.com/c.jpg');
  });

  // The refused link returns its children in place of the `a`, so the paragraph's text reads on
  // without a gap and the click lands on plain text.
  it.each([
    ['/__admin/faults'],
    ['//other.example/page'],
    ['faq.html'],
    ['ftp://files.example.com/a'],
  ])('shows a link to %s as its plain text', async (href) => {
    const opened: string[] = [];
    const { container } = render(<HtmlView html={`<p>See <a href="${href}">the FAQ</a> now</p>`} onLink={(h) => opened.push(h)} />);
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toBe('See the FAQ now');
    await userEvent.click(screen.getByText(/the FAQ/));
    expect(opened).toEqual([]);
  });

  // A parser puts everything after an unclosed element of these kinds inside that element.
  // Dropping the element along with its contents would therefore lose the rest of the server's
  // text, so the wrapper must go while the words stay.
  it.each([
    ['an unclosed noscript', 'Intro <noscript>No scripts here. The rest of the text'],
    ['a noscript holding a paragraph, not closed where it opened', 'Intro <noscript><p>No scripts here.</noscript> The rest of the text'],
    ['an unclosed template', 'Intro <template>No scripts here. The rest of the text'],
    ['an unclosed title', 'Intro <title>No scripts here. The rest of the text'],
    ['an unclosed iframe', 'Intro <iframe>No scripts here. The rest of the text'],
  ])('keeps the text after %s', (_case, html) => {
    const { container } = render(<HtmlView html={html} />);
    expect(container.textContent).toContain('The rest of the text');
    expect(container.innerHTML).not.toMatch(/<noscript|<template|<title|<iframe/i);
  });

  // The counterpart of the cases above: here the contents are code, so they go with their element
  // and only A, B and C remain.
  it('still drops what a script or a style holds', () => {
    const { container } = render(<HtmlView html={'A<script>window.hit=1</script>B<style>p{color:red}</style>C'} />);
    expect(container.textContent).toBe('ABC');
  });

  // The `html` prop is typed `unknown`, so a number from the server must render too.
  it('shows text that is not a string as text', () => {
    render(<HtmlView html={42} />);
    expect(screen.getByText('42')).toBeInTheDocument();
  });
});
