import { useAppSize } from '../../kit/size.ts';
import { preOrderProvider } from '../../state/pre_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { SignInNeeded } from '../../chrome/shopper_screen.tsx';
import type { StandardFrame } from '../../chrome/standard_frame.ts';
import { OrderTable, useChannels, type OrderColumn } from './order_tables.tsx';
import { usePreOrderLoads } from './pre_order_loads.ts';
import './orders.css';

type PreOrderList =
  | 'approvedOrdersList'
  | 'shippedOrdersList'
  | 'pendingOrdersList'
  | 'cancelledOrdersList'
  | 'declinedOrdersList'
  | 'pendingTitlesList'
  | 'processedTitlesList'
  | 'cancelledTitlesList';

interface PreOrderTablesPageProps {
  frame: StandardFrame;
  /** The page's title over its tables. */
  title: string;
  /** What the tables list, in the page's texts: "Loading your pre-orders", "Your pre-orders could not be loaded." */
  noun: string;
  /** The holder's answer the page shows, and the call that loads it. */
  answerKey: 'preOrderResponse' | 'preOrderItemResponse';
  call: (shopperId: string) => Promise<unknown>;
  tables: readonly { title: string; list: PreOrderList }[];
  columns: readonly OrderColumn[];
  /** Each table in a card of its own, or all of them in one card. */
  cardEach: boolean;
  /** The gap between the newsletter block and the footer, as a fraction of the screen height. */
  gapBetween?: number;
}

/**
 * A pre-order page: the holder's lists in titled tables, each with its own
 * channel switch, loaded for the signed-in shopper; the spinner alone until a
 * first answer, the failure state when none came.
 */
export function PreOrderTablesPage({ frame, title, noun, answerKey, call, tables, columns, cardEach, gapBetween = 0 }: PreOrderTablesPageProps) {
  const holder = useProvider(preOrderProvider, false);
  useSelected(holder, (h) => h.version);
  const [channels, setChannel] = useChannels(tables.length);
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  const { shopperId, phase, retry } = usePreOrderLoads(holder, answerKey, call);
  const heading = (
    <h1 className="orders-title" style={{ fontSize: sizeBase * 0.016 }}>
      {title}
    </h1>
  );

  let content;
  if (shopperId === '') content = <SignInNeeded what={`your ${noun}`} sizeBase={sizeBase} />;
  else if (phase === 'failed') {
    content = (
      <div className="orders-page">
        {heading}
        <LoadFailed message={`Your ${noun} could not be loaded.`} onRetry={retry} onBack={frame.handleBackTap} sizeBase={sizeBase} />
      </div>
    );
  } else if (phase === 'waiting') content = <div style={{ paddingTop: height * 0.02 }}><BusyRing label={`Loading your ${noun}`} /></div>;
  else {
    const table = (entry: (typeof tables)[number], i: number) => (
      <OrderTable
        key={entry.list}
        title={entry.title}
        rows={holder[entry.list]}
        columns={columns}
        channel={channels[i]}
        onChannel={(channel) => setChannel(i, channel)}
        centred
      />
    );
    content = (
      <div className="orders-page">
        {heading}
        {cardEach ? (
          tables.map((entry, i) => (
            <div key={entry.list} className="order-card">
              {table(entry, i)}
            </div>
          ))
        ) : (
          <div className="order-card" style={{ padding: '10px 4px' }}>
            {tables.map(table)}
          </div>
        )}
        <PageEnd gapBetween={gapBetween} closingStrip={0.015} />
      </div>
    );
  }

  return <FramedPage frame={frame}>{content}</FramedPage>;
}
