import { sanitizeHtml } from '../../lib/safe_html.ts';

/** The shipping HTML split around its domestic-orders table. */
interface ShippingParts {
  /** The HTML before the domestic-orders heading; the whole HTML when no table was found. */
  beforeTable: string;
  /** The texts of the table's data cells, row by row; null when no table was found. */
  tableData: string[][] | null;
  /** The HTML after the domestic-orders table; '' when no table was found. */
  afterTable: string;
}

export const DOMESTIC_ORDERS = 'DOMESTIC ORDERS';

function serialize(range: Range): string {
  const holder = document.createElement('div');
  holder.append(range.cloneContents());
  return holder.innerHTML;
}

/** The first `h3` whose text, trimmed and upper-cased, names the domestic orders, and the table after it. */
function findDomesticTable(root: DocumentFragment): { heading: Element; table: Element } | null {
  const heading = Array.from(root.querySelectorAll('h3')).find((h3) =>
    (h3.textContent ?? '').trim().toUpperCase().includes(DOMESTIC_ORDERS),
  );
  if (!heading) return null;
  // A later sibling under the same parent; text between them does not count.
  for (let next = heading.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.localName === 'table') return { heading, table: next };
  }
  return null;
}

/**
 * Takes the table that follows the "DOMESTIC ORDERS" heading out of the
 * shipping HTML. The text is cut on the parsed tree, at the heading and at
 * the end of that very table, so whatever stands before the heading (an
 * earlier table, another copy of the heading's markup) stays before it and
 * the domestic table is never shown a second time in the text after it.
 * Parsing goes through the app's sanitising path, so nothing in the HTML
 * runs or loads while it is split.
 */
export function extractTableFromHtml(html: string): ShippingParts {
  const source = typeof html === 'string' ? html : '';
  const root = sanitizeHtml(source);
  const found = findDomesticTable(root);
  if (!found) return { beforeTable: source, tableData: null, afterTable: '' };
  const { heading, table } = found;

  const before = document.createRange();
  before.setStart(root, 0);
  before.setEndBefore(heading);
  const after = document.createRange();
  after.setStartAfter(table);
  after.setEnd(root, root.childNodes.length);

  // Rows of every group and of nested tables; only `td` cells are read, so a
  // row of `th` cells alone is left out.
  const tableData: string[][] = [];
  for (const row of Array.from(table.querySelectorAll('tr'))) {
    const cells = Array.from(row.querySelectorAll('td'), (td) => (td.textContent ?? '').trim());
    if (cells.length > 0) tableData.push(cells);
  }
  return { beforeTable: serialize(before), tableData, afterTable: serialize(after) };
}

/** How a data cell is drawn. */
interface CellLook {
  free: boolean;
  bold: boolean;
}

const BOLD_ROW_MARKS = new Set(['Economy Mail', 'Your Merchandise']);

/** A cell reading exactly "FREE" is green and bold; every cell of a row holding a bold mark is bold. */
export function cellLook(row: readonly string[], cell: string): CellLook {
  const free = cell === 'FREE';
  return { free, bold: free || row.some((c) => BOLD_ROW_MARKS.has(c)) };
}

/** A data row fitted to the heading row: padded with empty cells, extra cells dropped. */
export function fitRow(row: readonly string[], columns: number): string[] {
  return Array.from({ length: columns }, (_, i) => row[i] ?? '');
}
