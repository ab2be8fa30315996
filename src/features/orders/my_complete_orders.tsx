/*
 * Loads one order for the signed-in shopper and shows it in full, for regular orders and
 * pre-orders alike. A load asks the matching service, checks that the answer holds an order,
 * writes it into the shared OrderProvider and only then ends as a success; the page draws from
 * that holder, not from the answer. Because another detail page can overwrite the holder, the page
 * compares order numbers when it is uncovered and loads again if they differ. A ticket counter
 * lets only the newest load touch the page.
 */
import { useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { OrderProvider } from '../../state/order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator, useRouteAware } from '../../kit/navigator.tsx';
import { isMap, text } from '../../lib/json_values.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { MyorderHistoryListbuilder } from './my_order_history_list_view_builder.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SignInNeeded, useShopperLoads } from '../../chrome/shopper_screen.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import {
  CARD_ICONS,
  PAYPAL_LOGO,
  addressBlock,
  chargeRows,
  detailAnswerHoldsOrder,
  orderStatusText,
  orderTotals,
  paymentBlock,
  type AddressBlock,
} from './order_detail_view.ts';
import { logger } from '../../diagnostics/logger.ts';
import { isAccepted } from '../../state/models/answers.ts';
import './orders.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { plainMessage } from '../../lib/functions/html.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';

interface MycompleteOrdersProps {
  orderId: string;
  /** False for a pre-order: its detail comes from the pre-order service. */
  isRegularOrder: boolean;
}

const ORDER_NOT_LOADED = 'This order could not be loaded.';

/**
 * One order in full: its lines, totals, charges, addresses and payment. A
 * load that fails or is refused says so; it never shows an empty order as
 * "$0.00 Unknown". A reload that brings nothing (a return to the
 * foreground) shows the order as it was. Without a signed-in shopper
 * nothing is asked for.
 */
export function MycompleteOrders({ orderId, isRegularOrder }: MycompleteOrdersProps) {
  const frame = useStandardFrame({ whenPushed: true });
  const navigator = useNavigator();
  const orders = useProvider(OrderProvider, false);
  // The selected value is not used. The call ties rendering to the holder's version, since the
  // body below reads orderSummary and orderDetail straight from the holder.
  useSelected(orders, (o) => o.version);
  const orderLoad = useScreenLoad();
  // What the services said of a refused order.
  const [said, setSaid] = useState('');
  // Number of the newest load. A ref rather than state, so raising it causes no render and a load
  // begun in an earlier render still reads the current number.
  const latest = useRef(0);
  // Picked once, on the first render, from the tab current at that moment; a later tab switch does
  // not change which observer the page uses. It is null when that tab has no observer.
  const [routeObserver] = useState(() => frame.bar.tabRouteObservers[frame.bar.currentIndex.value] ?? null);
  const { width, height } = useAppSize();
  const sizeBase = width + height;

  // Every path that is still the newest load finishes through end, either directly with false or
  // by way of fail. A path that skipped it would leave the load open.
  const getOrderDetail = async (shopperId: string) => {
    // With load 1 still pending, load 2 raises the counter to 2; when load 1 answers, 1 no longer
    // equals 2 and it leaves without changing anything.
    const ticket = ++latest.current;
    // The key joins shopper and order, for example "7/1234", so the same order under another
    // shopper is a different load. The callback runs the whole function again for the same
    // shopper.
    const end = orderLoad.begin(`${shopperId}/${orderId}`, () => void getOrderDetail(shopperId));
    // The service's words are stored only when end(true) returns true; otherwise the earlier text
    // stays untouched.
    const fail = (description: string) => {
      if (end(true)) setSaid(description);
    };
    // An empty or "0" order number fails before any request is made. The check stands after begin
    // so that there is an open load for fail to end.
    if (orderId === '' || orderId === '0') return fail('');
    const api = new ApiRequests();
    const context = contextFor(navigator);
    // Stays an empty map when the request throws, so a thrown error passes through the same ticket
    // and content checks as an answer that arrived.
    let answer: JsonMap = {};
    try {
      answer = isRegularOrder
        ? await api.getorderhardcoded(shopperId, orderId, context)
        : await api.getPreviewOrderDetail(shopperId, orderId, context);
    } catch (error) {
      // Logged before the ticket check, so the failure of an overtaken load still leaves a trace.
      logger.warn(`⚠️ order ${orderId} not loaded: ${String(error)}`);
    }
    // A later load (a return to the foreground) owns the page.
    if (ticket !== latest.current) return;
    if (!detailAnswerHoldsOrder(answer)) {
      // A map that was refused carries its DESCRIPTION to the page. An accepted answer without an
      // order, or one that is no map, gives no detail, leaving only the general message.
      return fail(isMap(answer) && !isAccepted(answer) ? plainMessage(answer.DESCRIPTION) : '');
    }
    // The holder is filled before the load ends as a success, so the page does not turn to "shown"
    // with the previous order in it. If the answer cannot be read, the catch turns the load into a
    // failure.
    try {
      orders.UpdateRegOrderDetail(answer);
      end(false);
    } catch (error) {
      logger.warn(`⚠️ order ${orderId} not readable: ${String(error)}`);
      fail('');
    }
  };

  const shopperId = useShopperLoads((id) => void getOrderDetail(id));

  // Another order's detail opened above this one shares the holder: load this one again, as if for the first time.
  useRouteAware(routeObserver, {
    // Say this page shows order 100 and order 200 was opened above it: the holder now has 200, so
    // going back resets the load and asks for 100 again. If the holder still has 100, nothing is
    // requested. Pages without a shopper, or whose load is not in the "shown" phase, are left
    // alone.
    didPopNext: () => {
      if (shopperId === '' || orderLoad.phase !== 'shown' || text(orders.orderSummary.od_id) === orderId) return;
      orderLoad.reset();
      void getOrderDetail(shopperId);
    },
  });

  // Waiting counts as loading. Otherwise the last branch below would draw whatever order the
  // shared holder has before this page's own load has begun.
  const loading = orderLoad.loading || orderLoad.phase === 'waiting';
  // The order of the branches matters: the missing shopper is tested first, because no load is
  // asked for then and the ring would have nothing to wait for. OrderDetail comes last, when
  // neither loading nor failure applies.
  let body;
  if (shopperId === '') body = <SignInNeeded what="your order" sizeBase={sizeBase} />;
  else if (loading) body = <div style={{ height: 300, display: 'flex' }}><BusyRing label="Loading the order" alone /></div>;
  else if (orderLoad.phase === 'failed') {
    body = <LoadFailed message={ORDER_NOT_LOADED} detail={said} onRetry={() => orderLoad.retry()} onBack={frame.handleBackTap} sizeBase={sizeBase} />;
  } else body = <OrderDetail summary={orders.orderSummary} lines={orders.orderDetail} isRegularOrder={isRegularOrder} />;

  return (
    <FramedPage frame={frame}>
      <div className="orders-page" style={appTextStyle({ fontSize: sizeBase * 0.012 })}>
        {body}
      </div>
      {!loading && <PageEnd gapBetween={0.02} closingStrip={0.015} />}
    </FramedPage>
  );
}

/**
 * Draws only from its props and asks for nothing. The helpers turn the raw summary into display
 * texts, and isRegularOrder changes just the heading above the amounts.
 */
function OrderDetail({ summary, lines, isRegularOrder }: { summary: JsonMap; lines: readonly JsonMap[]; isRegularOrder: boolean }) {
  const { width } = useAppSize();
  const totals = orderTotals(summary);
  const payment = paymentBlock(summary);
  return (
    <section aria-label={`Order ${text(summary.od_id)}`}>
      <div className="order-band">
        <p>order # {text(summary.od_id)}</p>
        <p>order was placed on : {text(summary.od_stmp)}</p>
        <p>
          Tracking info: <span style={{ color: AppColors.primaryBlueColor }}>{text(summary.od_track)} </span>
        </p>
      </div>
      <div className="order-detail-card">
        <p className="order-detail__status">Order {orderStatusText(summary.od_stat)}</p>
        {lines.map((_, i) => (
          <MyorderHistoryListbuilder key={i} orderLines={lines} lineIndex={i} />
        ))}
        <hr className="order-detail__divider" />
        <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 700 }}>Purchasing Information</h2>
        <hr className="order-detail__divider" />
        <p style={{ margin: '4px 0', fontWeight: 700 }}>{isRegularOrder ? 'Regular Items' : 'Pre Order Items'}</p>
        <Row label="Subtotal" amount={totals.subtotal} />
        <Row label="Shipping" amount={totals.shipping} />
        <p style={{ width: width * 0.55, margin: 0, color: AppColors.grey700Color }}>{text(summary.sm_desc)}</p>
        <Row label="Sales Taxes & Fees" amount={totals.taxes} />
        <hr className="order-detail__divider" />
        <Row label="Order Total" amount={totals.orderTotal} bold />
        {chargeRows(summary).map((row) => (
          <Row key={row.label} label={row.label} amount={row.amount} bold={row.emphasis} color={row.emphasis ? AppColors.redColor : undefined} />
        ))}
        <Address block={addressBlock(summary, 'ship')} />
        <Address block={addressBlock(summary, 'bill')} />
        <div className="order-detail__block">
          {payment.heading && <h3>{payment.heading}</h3>}
          {payment.accountBalance && <p>Account balance</p>}
          {payment.giftCard && <p>Gift Card</p>}
          <div className="order-detail__payment">
            {payment.elements.map((element, i) => {
              // Each test on kind narrows the element, so the final return can read its text. The
              // order of the elements is the order they appear in, ahead of the payment number.
              if (element.kind === 'paypalLogo') return <img key={i} src={PAYPAL_LOGO} alt="PayPal" style={{ width: width * 0.2 }} />;
              if (element.kind === 'cardIcon') return <img key={i} src={CARD_ICONS[element.card]} alt="" width={48} height={48} />;
              return <span key={i}>{element.text}</span>;
            })}
            <span style={{ marginLeft: width * 0.01 }}>{payment.number}</span>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Takes the amount as finished text and does no arithmetic. Without a color the row inherits the
 * page's; an emphasised charge row arrives both bold and red.
 */
function Row({ label, amount, bold = false, color }: { label: string; amount: string; bold?: boolean; color?: string }) {
  return (
    <div className="order-detail__row" style={{ fontWeight: bold ? 700 : 400, color }}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * An empty heading is left out altogether. The "pre" style keeps runs of blanks inside a line and
 * stops it from wrapping.
 */
function Address({ block }: { block: AddressBlock }) {
  return (
    <div className="order-detail__block">
      {block.heading && <h3>{block.heading}</h3>}
      {block.lines.map((line, i) => (
        <p key={i} style={{ whiteSpace: 'pre' }}>
          {line}
        </p>
      ))}
    </div>
  );
}
