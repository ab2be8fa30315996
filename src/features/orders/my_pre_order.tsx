/*
 * Shows pre-ordered titles grouped by state, without links to a detail page. It supplies only the
 * table list, the columns and the request; PreOrderTablesPage receives them together with the
 * frame and does the rest.
 */
import { ApiRequests } from '../../client/api_requests.ts';
import { text } from '../../lib/json_values.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import type { OrderColumn } from './order_tables.tsx';
import { preOrderDate } from '../../lib/functions/dates.ts';
import { PreOrderTablesPage } from './pre_order_tables_page.tsx';

/**
 * The const assertion keeps each list name as a literal type rather than a plain string.
 */
const TABLES = [
  { title: 'Pending Items', list: 'pendingTitlesList' },
  { title: 'Processed Items', list: 'processedTitlesList' },
  { title: 'Cancelled Items', list: 'cancelledTitlesList' },
] as const;

/**
 * Kept outside the component because no cell needs the frame or any state. Cells are held to one
 * line, so the title repeats its text in a title attribute, where a hover shows it whole.
 */
const COLUMNS: readonly OrderColumn[] = [
  { title: 'Order Date', width: 0.2, cell: (row) => preOrderDate(row.od_stmp), oneLine: true },
  { title: 'Order #', width: 0.14, cell: (row) => text(row.od_id), oneLine: true },
  { title: 'Title', width: 0.17, cell: (row) => <span title={text(row.pr_ttle)}>{text(row.pr_ttle)}</span>, oneLine: true },
  { title: 'QTY', width: 0.08, cell: (row) => text(row.pr_qty), oneLine: true },
  { title: 'Release Date', width: 0.23, cell: (row) => preOrderDate(row.pr_reldt), oneLine: true },
  { title: 'Price', width: 0.2, cell: (row) => text(row.pr_price), oneLine: true },
];

/** The titles of the shopper's pre-orders in three tables in one card, for reading only. */
export function MyPreOrder() {
  // The request passed below is a function of the shopper id, so nothing is asked for while this
  // renders.
  const frame = useStandardFrame({ whenPushed: true });
  return (
    <PreOrderTablesPage frame={frame} title="My Pre-Orders Items" noun="pre-order items" tables={TABLES} columns={COLUMNS} cardEach={false}
      answerKey="preOrderItemResponse" call={(id) => new ApiRequests().getPreOrderItem(id)} />
  );
}
