import { memo, startTransition, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { useColourAnimation, type ColourAnimation } from '../../kit/colour_animation.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { usePopScope } from '../../kit/navigator.tsx';
import { PageLife } from '../../lib/page_life.ts';
import { ChargesCard, CheckoutSummary, OrderTotalsCard } from './order_totals.tsx';
import { ItemLine, orderLineView } from './ship_list_view_checkout.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { GetOrderDetailState } from './get_order_detail_state.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './checkout.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { batchNotifications } from '../../lib/notification_batch.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** One line of an order on the confirmation screen. */
function getOrderListView({ index, lines }: { index: number; lines: readonly JsonMap[] }) {
  return <ItemLine view={orderLineView(lines[index] ?? {})} />;
}
const OrderLine = getOrderListView;
/**
 * How long the empty page waits for the first order's lines before it shows
 * its top with spinners: about the slide's length, so a quick answer is drawn
 * once, without the spinners flashing.
 */
export const TOP_WAIT_MS = 300;
// Each follows the holder by itself: a new order line leaves them as they are.
const Totals = memo(OrderTotalsCard);
const Charges = memo(ChargesCard);
const Summary = memo(CheckoutSummary);

interface GetOrderDetailScreenProps {
  regularOrderId: string;
  preOrderId: string;
  mysteryBoxOrderId: string;
  accountBalanceOrderId: string;
}

/** The end of a placed checkout: the orders made, their lines, the totals, the charges and where it ships. */
export function GetOrderDetailScren({ regularOrderId, preOrderId, mysteryBoxOrderId, accountBalanceOrderId }: GetOrderDetailScreenProps) {
  const { width, height } = useAppSize();
  const context = useBuildContext();
  const [bar] = useState(barController);
  const [search] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [life] = useState(() => new PageLife());
  // The free-shipping bar's colour, from the page's creation; the totals read it as they are drawn.
  const colorAnimation = useColourAnimation();
  const [state] = useState(
    () =>
      new GetOrderDetailState(
        { context, mounted: () => life.mounted, closeScreen: () => bar.closeExtraScreen() },
        { regular: regularOrderId, preOrder: preOrderId, mysteryBox: mysteryBoxOrderId, accountBalance: accountBalanceOrderId },
      ),
  );
  // The page slides in from beyond the screen's edge, so its first frame,
  // which the load waits for, shows none of it: that frame draws an empty
  // page. The page's top (header, title, totals) is built with the first
  // order's lines, in one render and one frame; an answer that takes longer
  // than TOP_WAIT_MS shows the top with its spinners first. What lies below
  // the order's lines (the charges, the addresses and the payment, the
  // newsletter block, the footer) comes a frame after the lines' loading has
  // ended (an interruptible update).
  const [built, setBuilt] = useState(false);
  const [restShown, setRestShown] = useState(false);
  // Asked for in the commit itself, so the load leaves right after the frame
  // that shows the screen (a passive effect may run after that frame, and
  // then waits for the next one).
  useLayoutEffect(() => {
    life.opened();
    let cancelRest = () => {};
    let topTimer: ReturnType<typeof setTimeout> | undefined;
    let topShown = false;
    // With the lines, drawn in the answer's own task: a render left to the
    // scheduler lets frames of nothing new go first.
    const showTop = (now = true) => {
      clearTimeout(topTimer);
      if (topShown) return;
      topShown = true;
      if (now && life.mounted) flushSync(() => setBuilt(true));
      else setBuilt(true);
    };
    const cancel = afterFirstFrame(() => {
      // The request leaves before anyone hears of the emptied lists and the spinners.
      batchNotifications(() => {
        state.clearOrderDetail();
        void state.getOrderDetail(() => showTop()).finally(() => {
          showTop();
          if (life.mounted) cancelRest = afterFirstFrame(() => startTransition(() => setRestShown(true)));
        });
      });
      topTimer = setTimeout(() => showTop(false), TOP_WAIT_MS);
    });
    return () => {
      cancel();
      cancelRest();
      clearTimeout(topTimer);
      life.closed();
    };
  }, [life, state]);

  const back = () => void state.handleBackTap(search);
  usePopScope(back, { whenPushed: true });

  if (!built) return null;
  return (
    <PageChrome searchController={search} focusNode={focus} onBack={back} isHome={false} showSubscribe={restShown} showFooter={restShown}>
      <OrderPlaced
        state={state}
        ids={{ regularOrderId, preOrderId, mysteryBoxOrderId, accountBalanceOrderId }}
        width={width}
        height={height}
        restShown={restShown}
        colorAnimation={colorAnimation}
      />
    </PageChrome>
  );
}

/**
 * The confirmation's content. It follows the order lines itself, so their
 * arrival redraws only this part, never the page frame around it (header,
 * banner, newsletter, footer).
 */
/** An order's lines as drawn: emptied again (as the load does first), they draw the same nothing. */
const linesVersion = (lines: readonly JsonMap[]) => (lines.length === 0 ? 0 : identityOf(lines));

interface OrderPlacedProps {
  state: GetOrderDetailState;
  ids: GetOrderDetailScreenProps;
  width: number;
  height: number;
  /** The charges and the summary under the totals. */
  restShown: boolean;
  colorAnimation: ColourAnimation;
}

function OrderPlaced({ state, ids, width, height, restShown, colorAnimation }: OrderPlacedProps) {
  const { regularOrderId, preOrderId, mysteryBoxOrderId, accountBalanceOrderId } = ids;
  const checkout = useProvider(CheckoutProvider, false);
  const view = useSelected(
    checkout,
    (c) => ({
      loading: c.orderDetailLoader,
      reg: linesVersion(c.regOrderDetailList),
      pre: linesVersion(c.preOrderDetailList),
      mb: linesVersion(c.mbOrderDetailList),
      ab: linesVersion(c.abOrderDetailList),
    }),
    sameFields,
  );

  const sections: [string, JsonMap[], string, string][] = [
    ['regular', checkout.regOrderDetailList, ' Regular Item(s) to ship', `Order #${regularOrderId}`],
    ['preorder', checkout.preOrderDetailList, ' Preview Order Item(s) to ship', `Order #P${preOrderId}`],
    ['mystery', checkout.mbOrderDetailList, ' Mystrey box Item(s) to ship', `Order #${mysteryBoxOrderId}`],
    ['balance', checkout.abOrderDetailList, '', `Order #${accountBalanceOrderId}`],
  ];
  const frame = screenSizeVars(width, height);
  return (
    <div className="order-placed" style={frame} aria-label="Your Order(s) has been Placed!" data-versions={`${view.reg}-${view.pre}-${view.mb}-${view.ab}`}>
      <h1 className="order-placed__title">Your Order(s) has been Placed!</h1>
      <hr className="order-placed__rule" />
      {state.nothingToLoad && <p className="order-placed__none">There are no order details to show.</p>}
      {sections.map(([key, lines, countText, number]) => {
        const wanted = key === 'regular' ? regularOrderId : key === 'preorder' ? preOrderId : key === 'mystery' ? mysteryBoxOrderId : accountBalanceOrderId;
        return (
          <section key={key} className="order-placed__section" aria-label={`${key} order`}>
            {lines.length > 0 && (
              <div className="order-placed__head">
                <span>{key === 'balance' ? 'Account Balance' : view.loading ? '...items to ship' : `${lines.length}${countText}`}</span>
                <b className="order-placed__number">{number}</b>
              </div>
            )}
            {view.loading && wanted !== '0' ? (
              <RingSpinner className="order-placed__spinner" label="Loading order lines" />
            ) : (
              lines.map((_, i) => <OrderLine key={i} index={i} lines={lines} />)
            )}
          </section>
        );
      })}
      <Totals variant="confirmation" colorAnimation={colorAnimation} />
      {restShown && (
        <>
          <Charges />
          <Summary />
        </>
      )}
    </div>
  );
}
