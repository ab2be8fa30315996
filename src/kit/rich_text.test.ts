/*
 * Checks how an HTML fragment becomes a flat list of styled runs, how a search term is marked
 * within such a list, and which addresses survive as links. The first suites test each step alone;
 * the last chains them, feeding the converted runs straight into the highlighter. Results are
 * reduced to short pairs or strings before comparing, so an expectation shows text and marking
 * without the full span objects.
 */
import { highlightMatches, htmlToRichText, safeLink, type RichSpan, type RichTextSpan } from './rich_text.ts';

/**
 * Compared by strict equality with the background that the highlighter sets, so even a change of
 * letter case in the hex digits would make matches read as unmarked.
 */
const ORANGE = '#FF9800';
const BASE = { color: '#000000', fontSize: 12 };

function span(text: string, style: RichTextSpan['style'] = BASE): RichTextSpan {
  return { type: 'text', text, style };
}

/** The children as [text, marked] pairs. */
function marks(rich: RichTextSpan): [string, boolean][] {
  // Reads direct children only: a span that holds just its own text gives an empty list, and an
  // embed counts as unmarked.
  return (rich.children ?? []).map((piece: RichSpan) =>
    piece.type === 'text' ? [piece.text ?? '', piece.style?.backgroundColor === ORANGE] : ['<embed>', false],
  );
}

describe('highlightMatches', () => {
  it('marks every occurrence in its own letter case', () => {
    const result = highlightMatches({ type: 'text', children: [span('Order status and past orders')] }, 'order');
    expect(marks(result)).toEqual([
      ['Order', true],
      [' status and past ', false],
      ['order', true],
      ['s', false],
    ]);
    // The result is a fresh wrapper; text and style live on its pieces alone.
    expect(result.text).toBeUndefined();
    expect(result.style).toBeUndefined();
  });

  it('resumes right after a match, so matches never overlap', () => {
    const result = highlightMatches(span('aaaa'), 'aa');
    // Matches start at 0 and 2, never at 1. The rest after the last match is pushed even when it
    // is empty, hence the closing unmarked piece.
    expect(marks(result)).toEqual([
      ['aa', true],
      ['aa', true],
      ['', false],
    ]);
  });

  // Each term holds characters with a meaning in a regular expression. Unescaped, "a.b" would
  // already match "axb", "(c++)" would not compile, and "|" would match the empty string, on which
  // the exec loop never advances.
  it.each([
    ['a.b', 'axb a.b', [['axb ', false], ['a.b', true], ['', false]]],
    ['(c++)', 'Learn (C++) here', [['Learn ', false], ['(C++)', true], [' here', false]]],
    ['$5*', 'Pay $5* now or [$5*]', [['Pay ', false], ['$5*', true], [' now or [', false], ['$5*', true], [']', false]]],
    ['\\d', 'no digits 1 but \\D', [['no digits 1 but ', false], ['\\D', true], ['', false]]],
    ['|', 'a|b', [['a', false], ['|', true], ['b', false]]],
  ])('takes the term %j literally', (term, text, expected) => {
    expect(marks(highlightMatches(span(text), term))).toEqual(expected);
  });

  it('returns the text unchanged for an empty term', () => {
    const rich: RichTextSpan = { type: 'text', children: [span('Order')] };
    // The same object comes back, not a copy. Without that early return, an empty pattern would
    // match at position 0 for ever.
    expect(highlightMatches(rich, '')).toBe(rich);
  });

  it('keeps each piece style, passes embeds through and keeps links on the pieces', () => {
    const bold = { ...BASE, fontWeight: 700 };
    const embed: RichSpan = { type: 'embed', src: 'https://example.com/a.png', alt: '' };
    const link: RichTextSpan = { type: 'text', text: 'our order page', style: BASE, link: 'https://example.com/' };
    const result = highlightMatches({ type: 'text', children: [span('Track an order', bold), embed, link] }, 'ORDER');
    // "Track an order" splits into three pieces, the last one empty, so the embed sits at index 3
    // and the link's pieces start at 4.
    const children = result.children!;
    expect(children[0]).toEqual({ type: 'text', text: 'Track an ', style: bold });
    expect(children[1]).toEqual({ type: 'text', text: 'order', style: { ...bold, backgroundColor: ORANGE } });
    expect(children[3]).toBe(embed);
    const linked = children.slice(4) as RichTextSpan[];
    expect(linked.map((p) => p.text)).toEqual(['our ', 'order', ' page']);
    expect(linked.every((p) => p.link === 'https://example.com/')).toBe(true);
  });

  it('gives a match in a span without a style no style', () => {
    const result = highlightMatches({ type: 'text', text: 'x order' }, 'order');
    // The mark is added to an existing style only, so a match in an unstyled span is split off but
    // gets no background.
    expect(result.children).toEqual([
      { type: 'text', text: 'x ' },
      { type: 'text', text: 'order' },
      { type: 'text', text: '' },
    ]);
  });

  it('searches one level only', () => {
    const inner: RichTextSpan = { type: 'text', text: 'order', style: BASE, children: [span('order deep')] };
    const result = highlightMatches({ type: 'text', text: 'own text order', children: [inner] }, 'order');
    // Once a span has children its own text is not searched, and a child's pieces are built from
    // that child's text alone. Neither "own text order" nor "order deep" reaches the result.
    expect(marks(result)).toEqual([
      ['order', true],
      ['', false],
    ]);
  });
});

describe('htmlToRichText', () => {
  const texts = (rich: RichTextSpan) => (rich.children ?? []).map((p) => (p.type === 'text' ? p.text : '<img>')).join('');

  it('flattens formatting into styled runs', () => {
    const rich = htmlToRichText('<p>Call <b>us</b> or <i>mail</i> <a href="mailto:help@example.com">help</a></p>', BASE);
    expect(rich.text).toBeUndefined();
    const runs = rich.children as RichTextSpan[];
    // A run ends where style or link changes, so the single space between the italic text and the
    // link stands alone. The paragraph's closing break is never written, as no text follows it.
    expect(runs.map((r) => r.text)).toEqual(['Call ', 'us', ' or ', 'mail', ' ', 'help']);
    expect(runs[1].style).toEqual({ ...BASE, fontWeight: 700 });
    expect(runs[3].style).toEqual({ ...BASE, fontStyle: 'italic' });
    expect(runs[5].link).toBe('mailto:help@example.com');
    expect(runs.every((r) => r.children === undefined)).toBe(true);
  });

  // Adjacent block boundaries collapse into one line break, while each br adds its own. A no-break
  // space is not among the collapsed blanks, so it stays.
  it.each([
    ['  Hello \n  world  ', 'Hello world'],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['Line<br>next<br/><br>last', 'Line\nnext\n\nlast'],
    ['<ul><li>A</li><li>B</li></ul>', '\u2022 A\n\u2022 B'],
    ['Fish &amp; chips&nbsp;&lt;3', 'Fish & chips\u00a0<3'],
    ['Safe<script>alert(1)</script><style>p{}</style> text', 'Safe text'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    expect(texts(htmlToRichText(html, BASE))).toBe(text);
  });

  it('reads a missing or odd value as empty or its text', () => {
    expect(htmlToRichText(null, BASE).children).toEqual([]);
    expect(texts(htmlToRichText(42, BASE))).toBe('42');
  });

  it('keeps only web, mail and phone links and web images', () => {
    const rich = htmlToRichText(
      '<a href="javascript:alert(1)">bad</a> <a href=" https://example.com/faq ">good</a>' +
        '<img src="x" onerror="alert(1)"><img src="https://example.com/i.png" alt="pic">',
      BASE,
    );
    const [bad, good, image] = rich.children as RichSpan[];
    // The refused link adds neither address nor underline, so the space after it matches in style
    // and link and merges into the same run.
    expect(bad).toEqual({ type: 'text', text: 'bad ', style: BASE });
    expect(good).toMatchObject({ text: 'good', link: 'https://example.com/faq' });
    expect(image).toEqual({ type: 'embed', src: 'https://example.com/i.png', alt: 'pic' });
    expect(rich.children).toHaveLength(3);
  });

  it('keeps no image of a relative or protocol-relative address, and the text after a dropped element', () => {
    const rich = htmlToRichText('<img src="/__admin/log"><img src="//other.example/x">Intro <noscript><p>kept</noscript> and the rest', BASE);
    expect(rich.children?.some((run) => run.type === 'embed')).toBe(false);
    expect(texts(rich)).toContain('and the rest');
  });

  // An accepted web address comes back in normalised form, here with a trailing slash.
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['tel:+15551234', 'tel:+15551234'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative/path', null],
    ['//other.example/x', null],
    ['mailto:shop@example.com', 'mailto:shop@example.com'],
    ['', null],
  ])('safeLink(%j) → %j', (href, expected) => {
    expect(safeLink(href)).toBe(expected);
  });
});

// A flat run list matters here, because the highlighter looks at direct children only.
describe('an FAQ answer searched for a term', () => {
  /** Each run as text, with + for bold, / for italic, @ for a link and [..] for a mark. */
  const runs = (rich: RichTextSpan) =>
    (rich.children ?? []).map((piece) => {
      if (piece.type !== 'text') return '<img>';
      const text = piece.style?.backgroundColor === ORANGE ? `[${piece.text}]` : (piece.text ?? '');
      // Signs come in a fixed order, with the mark innermost: bold italic "board" reads
      // "+/[board]".
      return `${piece.style?.fontWeight === 700 ? '+' : ''}${piece.style?.fontStyle === 'italic' ? '/' : ''}${piece.link ? '@' : ''}${text}`;
    });

  it.each([
    [
      'bold and a link around and after the matches',
      '<p>Open <b>My Orders</b> or see <a href="https://example.com/o">order status</a>.</p>',
      'ORDER',
      ['Open ', '+My ', '+[Order]', '+s', ' or see ', '@[order]', '@ status', '.'],
    ],
    [
      'italic inside bold',
      '<p>Ships <b>bagged and <i>boarded</i></b> every time.</p>',
      'board',
      ['Ships ', '+bagged and ', '+/[board]', '+/ed', ' every time.'],
    ],
    ['no match keeps every run', '<p>Open <b>My Orders</b>.</p>', 'refund', ['Open ', '+My Orders', '.']],
    ['an empty term marks nothing', '<p>Open <b>My Orders</b>.</p>', '', ['Open ', '+My Orders', '.']],
  ])('%s', (_name, html, term, expected) => {
    const rich = highlightMatches(htmlToRichText(html, BASE), term);
    // Drops the empty rest that a match at the end of a run leaves behind, which would read as
    // nothing, "+" or "@".
    expect(runs(rich).filter((r) => r !== '' && r !== '+' && r !== '@')).toEqual(expected);
    // Nothing of the answer is lost: the runs still read as the whole text.
    const all = (rich.children ?? []).map((p) => (p.type === 'text' ? p.text : '')).join('');
    expect(all).toBe(htmlToRichText(html, BASE).children?.map((p) => (p.type === 'text' ? p.text : '')).join(''));
  });
});
