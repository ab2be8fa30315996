/*
 * Shows pre-orders grouped by state and opens the detail page from an order number. Like the item
 * list, it hands tables, columns and a request to PreOrderTablesPage, but here each table sits in
 * its own card.
 */
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { text, type JsonMap } from '../../lib/json_values.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { OrderLink, totalCell, type OrderColumn } from './order_tables.tsx';
import { preOrderDate } from '../../lib/functions/dates.ts';
import { PreOrderTablesPage } from './pre_order_tables_page.tsx';

const TABLES = [
  { title: 'Approved', list: 'approvedOrdersList' },
  { title: 'Shipped', list: 'shippedOrdersList' },
  { title: 'Pending', list: 'pendingOrdersList' },
  { title: 'Cancelled', list: 'cancelledOrdersList' },
  { title: 'Declined', list: 'declinedOrdersList' },
] as const;

/** The shopper's pre-orders in five tables by state, each in its card; an order number opens its pre-order detail. */
export function MyPreOrderScreen() {
  const frame = useStandardFrame({ whenPushed: true });
  // Passing false makes the detail page use the pre-order service and head its items "Pre Order
  // Items".
  const openOrder = (row: JsonMap) =>
    void frame.bar.showExtraScreen(<screens.MycompleteOrders orderId={text(row.od_id)} isRegularOrder={false} />);
  // Built inside the component because the link cell needs openOrder, which uses the frame. The
  // amount is read from ordertotal, whereas the regular order tables read total.
  const columns: OrderColumn[] = [
    { title: 'Date', width: 0.3, cell: (row) => preOrderDate(row.od_stmp) },
    { title: 'Order#', width: 0.3, cell: (row) => <OrderLink orderId={text(row.od_id)} onOpen={() => openOrder(row)} /> },
    { title: 'Total', width: 0.3, cell: (row) => totalCell(row.ordertotal) },
  ];
  return (
    <PreOrderTablesPage frame={frame} title="My Pre-Orders" noun="pre-orders" tables={TABLES} columns={columns} cardEach gapBetween={0.02}
      answerKey="preOrderResponse" call={(id) => new ApiRequests().getPreOrder(id)} />
  );
}
