import { useAppSize } from '../../kit/size.ts';
import { preOrderProvider } from '../../state/pre_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { text } from '../../lib/json_values.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SignInNeeded } from '../../chrome/shopper_screen.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { OrderLink, OrderTable, totalCell, useChannels, type OrderColumn } from './order_tables.tsx';
import { preOrderDate, usePreOrderLoads } from './pre_order_loads.ts';
import './orders.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';

type PreOrderList = 'approvedOrdersList' | 'shippedOrdersList' | 'pendingOrdersList' | 'cancelledOrdersList' | 'declinedOrdersList';

const TABLES: readonly { title: string; list: PreOrderList }[] = [
  { title: 'Approved', list: 'approvedOrdersList' },
  { title: 'Shipped', list: 'shippedOrdersList' },
  { title: 'Pending', list: 'pendingOrdersList' },
  { title: 'Cancelled', list: 'cancelledOrdersList' },
  { title: 'Declined', list: 'declinedOrdersList' },
];

/** The shopper's pre-orders in five tables by state; an order number opens its pre-order detail. */
export function MyPreOrderScreen() {
  const frame = useStandardFrame({ whenPushed: true });
  const holder = useProvider(preOrderProvider, false);
  useSelected(holder, (h) => h.version);
  const [channels, setChannel] = useChannels(TABLES.length);
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  const { shopperId, phase, retry } = usePreOrderLoads(holder, 'preOrderResponse', (id) => new ApiRequests().getPreOrder(id));

  const openOrder = (row: JsonMap) =>
    void frame.bar.showExtraScreen(<screens.MycompleteOrders orderId={text(row.od_id)} isRegularOrder={false} />);
  const columns: OrderColumn[] = [
    { title: 'Date', width: 0.3, cell: (row) => preOrderDate(row.od_stmp) },
    { title: 'Order#', width: 0.3, cell: (row) => <OrderLink orderId={text(row.od_id)} onOpen={() => openOrder(row)} /> },
    { title: 'Total', width: 0.3, cell: (row) => totalCell(row.ordertotal) },
  ];

  let content;
  if (shopperId === '') content = <SignInNeeded what="your pre-orders" sizeBase={sizeBase} />;
  else if (phase === 'failed') {
    content = (
      <div className="orders-page">
        <h1 className="orders-title" style={{ fontSize: sizeBase * 0.016 }}>My Pre-Orders</h1>
        <LoadFailed message="Your pre-orders could not be loaded." onRetry={retry} onBack={frame.handleBackTap} sizeBase={sizeBase} />
      </div>
    );
  } else if (phase === 'waiting') content = <div style={{ paddingTop: height * 0.02 }}><BusyRing label="Loading your pre-orders" /></div>;

  return (
    <FramedPage frame={frame}>
      {content ?? (
        <div className="orders-page">
          <h1 className="orders-title" style={{ fontSize: sizeBase * 0.016 }}>My Pre-Orders</h1>
          {TABLES.map((table, i) => (
            <div key={table.list} className="order-card">
              <OrderTable
                title={table.title}
                rows={holder[table.list]}
                columns={columns}
                channel={channels[i]}
                onChannel={(channel) => setChannel(i, channel)}
                centred
              />
            </div>
          ))}
          <PageEnd gapBetween={0.02} closingStrip={0.015} />
        </div>
      )}
    </FramedPage>
  );
}
