import { useAppSize } from '../../kit/size.ts';
import { preOrderProvider } from '../../state/pre_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { text } from '../../lib/json_values.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SignInNeeded } from '../../chrome/shopper_screen.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { OrderTable, useChannels, type OrderColumn } from './order_tables.tsx';
import { preOrderDate, usePreOrderLoads } from './pre_order_loads.ts';
import './orders.css';
import { LoadFailed } from '../../chrome/load_failed.tsx';

type TitleList = 'pendingTitlesList' | 'processedTitlesList' | 'cancelledTitlesList';

const TABLES: readonly { title: string; list: TitleList }[] = [
  { title: 'Pending Items', list: 'pendingTitlesList' },
  { title: 'Processed Items', list: 'processedTitlesList' },
  { title: 'Cancelled Items', list: 'cancelledTitlesList' },
];

const COLUMNS: readonly OrderColumn[] = [
  { title: 'Order Date', width: 0.2, cell: (row) => preOrderDate(row.od_stmp), oneLine: true },
  { title: 'Order #', width: 0.14, cell: (row) => text(row.od_id), oneLine: true },
  { title: 'Title', width: 0.17, cell: (row) => <span title={text(row.pr_ttle)}>{text(row.pr_ttle)}</span>, oneLine: true },
  { title: 'QTY', width: 0.08, cell: (row) => text(row.pr_qty), oneLine: true },
  { title: 'Release Date', width: 0.23, cell: (row) => preOrderDate(row.pr_reldt), oneLine: true },
  { title: 'Price', width: 0.2, cell: (row) => text(row.pr_price), oneLine: true },
];

/** The titles of the shopper's pre-orders in three tables, for reading only. */
export function MyPreOrder() {
  const frame = useStandardFrame({ whenPushed: true });
  const holder = useProvider(preOrderProvider, false);
  useSelected(holder, (h) => h.version);
  const [channels, setChannel] = useChannels(TABLES.length);
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  const { shopperId, phase, retry } = usePreOrderLoads(holder, 'preOrderItemResponse', (id) => new ApiRequests().getPreOrderItem(id));

  let content;
  if (shopperId === '') content = <SignInNeeded what="your pre-order items" sizeBase={sizeBase} />;
  else if (phase === 'failed') {
    content = (
      <div className="orders-page">
        <h1 className="orders-title" style={{ fontSize: sizeBase * 0.016 }}>My Pre-Orders Items</h1>
        <LoadFailed message="Your pre-order items could not be loaded." onRetry={retry} onBack={frame.handleBackTap} sizeBase={sizeBase} />
      </div>
    );
  } else if (phase === 'waiting') content = <div style={{ paddingTop: height * 0.02 }}><BusyRing label="Loading your pre-order items" /></div>;

  return (
    <FramedPage frame={frame}>
      {content ?? (
        <div className="orders-page">
          <h1 className="orders-title" style={{ fontSize: sizeBase * 0.016 }}>My Pre-Orders Items</h1>
          <div className="order-card" style={{ padding: '10px 4px' }}>
            {TABLES.map((table, i) => (
              <OrderTable
                key={table.list}
                title={table.title}
                rows={holder[table.list]}
                columns={COLUMNS}
                channel={channels[i]}
                onChannel={(channel) => setChannel(i, channel)}
                centred
              />
            ))}
          </div>
          <PageEnd closingStrip={0.015} />
        </div>
      )}
    </FramedPage>
  );
}
