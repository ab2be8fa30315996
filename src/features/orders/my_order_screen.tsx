/*
 * Lists the shopper's regular orders in status tables and opens an order's detail from its number.
 * A load only starts the request and is followed through its phase; the rows themselves are read
 * from the shared OrderProvider. TABLES drives the page: its entries name the holder's list, the
 * title and the columns, and their positions match the channel choices. A failed load replaces all
 * the tables with one message and a retry.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { OrderProvider } from '../../state/order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SignInNeeded, useShopperLoads } from '../../chrome/shopper_screen.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { OrderLink, OrderTable, totalCell, useChannels, type OrderColumn } from './order_tables.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './orders.css';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * These are property names of the order holder, used below to index it, so a list renamed there
 * must be renamed here too.
 */
type OrderList = 'inProcessOrders' | 'shippedOrders' | 'declinedOrders' | 'cancelledOrders' | 'archivedOrders';

/**
 * The position of an entry is also the index of its channel choice, and the sequence here is the
 * sequence on the page. Setting tracking adds a fourth column; red changes only the title's color.
 */
const TABLES: readonly { title: string; list: OrderList; tracking: boolean; red?: boolean }[] = [
  { title: 'In Process', list: 'inProcessOrders', tracking: false },
  { title: 'Process / Shipped & Completed', list: 'shippedOrders', tracking: true },
  { title: 'Declined', list: 'declinedOrders', tracking: false, red: true },
  { title: 'Cancelled', list: 'cancelledOrders', tracking: false },
  { title: 'Archived', list: 'archivedOrders', tracking: false },
];

/**
 * The shopper's regular orders in five status tables, each with its own
 * Online / In-Store switch. The screen loads the orders itself when it
 * opens and on every return to the foreground, so it never depends on
 * another panel having loaded them first.
 */
export function MyOrderScreen() {
  const frame = useStandardFrame({ whenPushed: true });
  const navigator = useNavigator();
  const orders = useProvider(OrderProvider, false);
  // Called for its effect on rendering, as the tables read their rows directly from the holder and
  // not from a selected value.
  useSelected(orders, (o) => o.version);
  // Sized from TABLES, so a table added there gets its own channel choice without a change here.
  const [channels, setChannel] = useChannels(TABLES.length);
  const { width, height } = useAppSize();
  const sizeBase = width + height;

  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  // Shared by the automatic loads and the retry button, so both go through the same outcome. The
  // request is handed over as a function, which leaves it to the outcome when to run it; the
  // answer is not read here.
  const load = (id: string) => {
    outcome.start('', () => new ApiRequests().GetOrder(id, contextFor(navigator)));
  };
  const shopperId = useShopperLoads(load);

  // Passes true so that the detail page asks the regular order service; the same number sent with
  // false would go to the pre-order service. The number is turned into text because the page takes
  // a string.
  const openOrder = (row: JsonMap) =>
    void frame.bar.showExtraScreen(<screens.MycompleteOrders orderId={text(row.od_id)} isRegularOrder={true} />);

  // Four columns at 0.25 fill the full width of 1; without tracking, the three that remain widen
  // to 0.35 each. The columns are built inside the component because the order link needs
  // openOrder.
  const columns = (tracking: boolean): OrderColumn[] => {
    const share = tracking ? 0.25 : 0.35;
    const base: OrderColumn[] = [
      { title: 'Date', width: share, cell: (row) => text(row.od_stmp) },
      { title: 'Order#', width: share, cell: (row) => <OrderLink orderId={text(row.od_id)} onOpen={() => openOrder(row)} /> },
      { title: 'Total', width: share, cell: (row) => totalCell(row.total) },
    ];
    return tracking ? [...base, { title: 'Tracking', width: share, cell: (row) => text(row.od_track) }] : base;
  };

  // There is no branch for loading: until a load fails, the tables are drawn with whatever rows
  // the holder has. The missing shopper is tested before the failure, so a retry is offered only
  // when there is an id to load for.
  return (
    <FramedPage frame={frame} title="My Orders">
      <div className="orders-page" style={{ paddingTop: height * 0.02 }}>
        {shopperId === '' ? (
          <SignInNeeded what="your orders" sizeBase={sizeBase} />
        ) : phase === 'failed' ? (
          <LoadFailed message="Your orders could not be loaded." onRetry={() => load(shopperId)} onBack={frame.handleBackTap} sizeBase={sizeBase} />
        ) : (
          TABLES.map((table, i) => (
            <div key={table.list} className="order-card">
              <OrderTable
                title={table.title}
                titleColor={table.red ? AppColors.redColor : AppColors.primaryBlueColor}
                rows={orders[table.list]}
                columns={columns(table.tracking)}
                channel={channels[i]}
                onChannel={(channel) => setChannel(i, channel)}
              />
            </div>
          ))
        )}
      </div>
      <PageEnd gapBefore={0.02} gapBetween={0.02} closingStrip={0.015} />
    </FramedPage>
  );
}
