/*
 * Pins how the shipping HTML is split around its domestic-orders table, and how the cells of that
 * table are then drawn and fitted. The split cases pass an HTML string to extractTableFromHtml and
 * compare all three parts at once, so text lost from one side or repeated on the other fails the
 * case. A second group covers input where no table is found, and one case plants a global function
 * to see whether markup gets to run. The cell cases call cellLook and fitRow on plain arrays,
 * without any HTML.
 */
import { cellLook, extractTableFromHtml, fitRow } from './shipping_table.ts';

/**
 * Written without a tbody on purpose of no case: the parser adds one, and the rows are still found
 * because they are looked up at any depth in the table.
 */
const TABLE = '<table><tr><td>Method</td><td>Cost</td></tr><tr><td>Economy Mail</td><td>FREE</td></tr></table>';
/**
 * The Method/Cost row counts as data here because it is made of td cells; a heading row of th
 * cells would not appear.
 */
const ROWS = [
  ['Method', 'Cost'],
  ['Economy Mail', 'FREE'],
];

describe('extractTableFromHtml', () => {
  // Expected texts are the parsed tree written out again, not slices of the input. That is why the
  // earlier table gains a tbody, and why a wrapper cut in two comes back as a complete div on each
  // side.
  it.each([
    {
      name: 'paragraph, plain heading, table, paragraph',
      html: `<p>First</p><h3>DOMESTIC ORDERS</h3>${TABLE}<p>Second</p>`,
      before: '<p>First</p>',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'the heading with its class',
      html: `<p>First</p><h3 class="red">DOMESTIC ORDERS</h3>${TABLE}`,
      before: '<p>First</p>',
      rows: ROWS,
      after: '',
    },
    {
      name: 'no text before the heading',
      html: `<h3>DOMESTIC ORDERS</h3>${TABLE}<p>Second</p>`,
      before: '',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'a paragraph between heading and table is not shown',
      html: `<p>First</p><h3>DOMESTIC ORDERS</h3><p>Rates by method:</p>${TABLE}<p>Second</p>`,
      before: '<p>First</p>',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'a mixed-case heading is found by its upper-cased text',
      html: `<p>First</p><h3> Domestic Orders </h3>${TABLE}<p>Second</p>`,
      before: '<p>First</p>',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'an earlier table stays before the heading; the domestic one is not repeated after it',
      html: `<table><tr><td>Gift cards</td></tr></table><p>First</p><h3>DOMESTIC ORDERS</h3>${TABLE}<p>Second</p>`,
      before: '<table><tbody><tr><td>Gift cards</td></tr></tbody></table><p>First</p>',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'the heading markup quoted before the heading does not cut the text there',
      html: `<p>See <b>DOMESTIC ORDERS</b> below.</p><h4>DOMESTIC ORDERS</h4><h3>DOMESTIC ORDERS</h3>${TABLE}<p>Second</p>`,
      before: '<p>See <b>DOMESTIC ORDERS</b> below.</p><h4>DOMESTIC ORDERS</h4>',
      rows: ROWS,
      after: '<p>Second</p>',
    },
    {
      name: 'a header row of th cells is left out',
      html: `<h3>DOMESTIC ORDERS</h3><table><thead><tr><th>X</th><th>Y</th></tr></thead><tbody><tr><td>Method</td><td>Cost</td></tr><tr><td>Economy Mail</td><td>FREE</td></tr></tbody></table>`,
      before: '',
      rows: ROWS,
      after: '',
    },
    {
      name: 'cell texts are trimmed',
      html: '<h3>DOMESTIC ORDERS</h3><table><tr><td>  Method </td><td>\n<b>Cost</b> </td></tr></table>',
      before: '',
      rows: [['Method', 'Cost']],
      after: '',
    },
    {
      name: 'a table without rows of td cells gives an empty table',
      html: '<p>First</p><h3>DOMESTIC ORDERS</h3><table><tr><th>Only</th></tr></table><p>Second</p>',
      before: '<p>First</p>',
      rows: [],
      after: '<p>Second</p>',
    },
    {
      name: 'a table that is never closed leaves nothing after it',
      html: '<p>First</p><h3>DOMESTIC ORDERS</h3><table><tr><td>Method</td><td>Cost</td></tr>',
      before: '<p>First</p>',
      rows: [['Method', 'Cost']],
      after: '',
    },
    {
      name: 'heading and table inside a wrapper',
      html: `<div><p>First</p><h3>DOMESTIC ORDERS</h3>${TABLE}<p>Second</p></div>`,
      before: '<div><p>First</p></div>',
      rows: ROWS,
      after: '<div><p>Second</p></div>',
    },
  ])('$name', ({ html, before, rows, after }) => {
    expect(extractTableFromHtml(html)).toEqual({ beforeTable: before, tableData: rows, afterTable: after });
  });

  // Without a heading and a later table beside it, the input comes back character for character.
  // The table must be a following sibling of the h3, so one outside the heading's parent does not
  // count.
  it.each([
    ['no heading', `<p>First</p>${TABLE}`],
    ['a heading without a table after it', '<p>First</p><h3>DOMESTIC ORDERS</h3><p>Soon.</p>'],
    ['the table under another parent', `<div><h3>DOMESTIC ORDERS</h3></div>${TABLE}`],
    ['the table before the heading', `${TABLE}<h3>DOMESTIC ORDERS</h3>`],
    ['the heading in an h4', `<h4>DOMESTIC ORDERS</h4>${TABLE}`],
    ['empty text', ''],
  ])('%s: the whole HTML, no table', (_name, html) => {
    expect(extractTableFromHtml(html)).toEqual({ beforeTable: html, tableData: null, afterTable: '' });
  });

  it('never runs or keeps what the sanitising path drops', () => {
    const probe = vi.fn();
    // Inline handlers and javascript: addresses look names up on window, so the probe has to be a
    // global to be reachable from the markup.
    (window as unknown as { probe: () => void }).probe = probe;
    const parts = extractTableFromHtml(
      `<p onclick="probe()">First<script>probe()</script></p><img src=x onerror="probe()"><h3>DOMESTIC ORDERS</h3>${TABLE}<a href="javascript:probe()">x</a>`,
    );
    // Checked first because it proves the split took place; with no table found, beforeTable would
    // be the input itself.
    expect(parts.tableData).toEqual(ROWS);
    expect(parts.beforeTable + parts.afterTable).not.toMatch(/probe|script|onerror|onclick/);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('data cells', () => {
  // Both rules compare exact text: "free" in lower case is not free, and "Economy Mail " with a
  // trailing blank marks no row. In the third case "Priority" is bold only because its neighbour
  // is "Your Merchandise".
  it.each([
    [['Economy Mail', 'Comics', 'FREE'], 'FREE', { free: true, bold: true }],
    [['Economy Mail', 'Comics', '$6.99'], '$6.99', { free: false, bold: true }],
    [['Priority', 'Your Merchandise', '$12'], 'Priority', { free: false, bold: true }],
    [['Priority', 'Any', 'FREE'], 'FREE', { free: true, bold: true }],
    [['Priority', 'Any', 'free'], 'free', { free: false, bold: false }],
    [['Economy Mail ', 'Any', '$1'], '$1', { free: false, bold: false }],
  ])('%j: %s', (row, cell, look) => {
    expect(cellLook(row, cell)).toEqual(look);
  });

  it('fits a row to the heading row', () => {
    // A row of one cell fitted to 3 columns gains two empty texts; below, four cells fitted to 2
    // lose the last two.
    expect(fitRow(['a'], 3)).toEqual(['a', '', '']);
    expect(fitRow(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b']);
  });
});
