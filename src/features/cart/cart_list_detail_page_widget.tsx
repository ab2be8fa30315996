/*
 * Draws the cart as sections that open and close, and hands each line the view it should show. The
 * page keeps one `LineViews` and reads it inside its selection from the cart; the number that
 * comes back, with the loading flag and the lists' version, decides whether the page redraws,
 * after which the lines fetch their views by key. The lists themselves are taken from the holder
 * during the render. The summary card, the first-order banner and the cycle choice each make their
 * own selection, so a change in one of them does not need the page to redraw.
 */
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { KitIcon, keyboardArrowDownIcon, keyboardArrowUpIcon, sellIcon } from '../../kit/kit_icons.tsx';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { text } from '../../lib/json_values.ts';
import { AccountBalanceWidget } from './account_balance_widget.tsx';
import { amountCents, cartComicsCents, dollars, lineKeys, LineViews, summaryView, type CartSection } from './cart_views.ts';
import { DetailPageListViewWidget } from './detail_page_list_view_widget.tsx';
import { FreeShippingBlock } from './free_shipping.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import type { ColourAnimation } from '../../kit/colour_animation.ts';
import './cart_widgets.css';

/**
 * The balance is added here because its rows are not cart lines: they have no line keys and no
 * view in `LineViews`.
 */
type SectionKey = 'balance' | CartSection;

/**
 * As a full `Record`, this stops compiling when a new section has no title. The titles also become
 * the sections' accessible names.
 */
const TITLES: Record<SectionKey, string> = {
  balance: 'Account Balance',
  regular: 'Regular Item',
  mystery: 'Mystery Box',
  preorder: 'Pre-Order Items',
  saved: 'Save for Later',
};

/** The cycles a saved pre-order setting may name; any other value offers the list. */
const SAVED_CYCLES = new Set(['Monthly', 'Bi-Weekly', 'Weekly']);

/**
 * The cart's sections: account balance, regular items (with the summary
 * card and the first-order banner), mystery boxes, pre-orders (with the
 * shipping-cycle choice) and saved lines. They redraw when the lists are
 * replaced; each line redraws when its own view changes, which the sections
 * read for all of them (a line follows no holder itself).
 */
export function CartListDetailPageWiget({ colorAnimation }: { colorAnimation: ColourAnimation }) {
  const cart = useProvider(CartDetailProvider, false);
  // State with an initialiser keeps one instance for the life of the page. A new one per render
  // would lose the earlier views, and lines could no longer be given the same object when nothing
  // changed. The selection below must run `read` before `get` is asked for a view.
  const [views] = useState(() => new LineViews());
  // The lists are replaced, never changed in length in place: their version tells a new set of lines.
  const pick = useSelected(cart, (c) => ({ loading: c.cartLoading, version: c.linesVersion, views: views.read(c) }), sameFields);
  // Kept above the loading return, as hooks must run in the same order on each render. It also
  // means a section the shopper closed is still closed after a reload of the cart.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ balance: true, regular: true, mystery: true, preorder: true, saved: true });
  // Works from the latest state and copies the other keys, so two quick taps cannot undo each
  // other.
  const toggle = (key: SectionKey) => setOpen((o) => ({ ...o, [key]: !o[key] }));

  // Returning here unmounts all sections and lines, so anything a line keeps in its own state is
  // dropped when the cart reloads.
  if (pick.loading) {
    return (
      <div className="cart-sections__busy" aria-busy="true">
        <RingSpinner label="Loading cart" />
      </div>
    );
  }

  // Relies on `lineKeys` giving one result per entry in list order, because `list[i]` pairs each
  // key with its entry. The key, such as `p1#0`, holds the occurrence besides the product id, and
  // it has to be the one `LineViews` stores the view under.
  const lines = (section: CartSection, list: readonly unknown[], startQty: (entry: unknown) => string) =>
    lineKeys(list).map(({ productId, occurrence, key }, i) => (
      <DetailPageListViewWidget
        key={key}
        section={section}
        productId={productId}
        occurrence={occurrence}
        startQtyText={startQty(list[i])}
        view={views.get(section, key)}
      />
    ));
  // Tolerates a null entry. Saved lines do not use this and pass a fixed start text instead.
  const ownQty = (entry: unknown) => text((entry as { sc_qty?: unknown } | null)?.sc_qty);

  // A section whose list is empty is left out, header included.
  return (
    <div className="cart-sections" data-lines-version={pick.version}>
      {cart.accountBalanceList.length > 0 && (
        <Section title={TITLES.balance} count={cart.accountBalanceList.length} open={open.balance} onToggle={() => toggle('balance')} rule>
          {cart.accountBalanceList.map((_, i) => (
            <AccountBalanceWidget key={i} index={i} />
          ))}
        </Section>
      )}
      {cart.regularList.length > 0 && (
        <Section title={TITLES.regular} count={cart.regularList.length} open={open.regular} onToggle={() => toggle('regular')}>
          <SummaryCard colorAnimation={colorAnimation} />
          <FirstOrderBanner />
          {lines('regular', cart.regularList, ownQty)}
        </Section>
      )}
      {cart.mystryBoxList.length > 0 && (
        <Section title={TITLES.mystery} count={cart.mystryBoxList.length} open={open.mystery} onToggle={() => toggle('mystery')} rule>
          {lines('mystery', cart.mystryBoxList, ownQty)}
        </Section>
      )}
      {cart.previewsList.length > 0 && (
        <>
          <div className="cart-sections__gap" />
          <Section title={TITLES.preorder} count={cart.previewsList.length} open={open.preorder} onToggle={() => toggle('preorder')}>
            <p className="cart-sections__note">
              <span className="cart-sections__star">*</span> Select a Shipping Cycle
            </p>
            <CycleChoice />
            {lines('preorder', cart.previewsList, ownQty)}
          </Section>
        </>
      )}
      {cart.saveLaterList.length > 0 && (
        <>
          <div className="cart-sections__gap" />
          <Section title={TITLES.saved} count={cart.saveLaterList.length} open={open.saved} onToggle={() => toggle('saved')}>
            <p className="cart-sections__note">
              <span className="cart-sections__star">*</span> Select items to save for later
            </p>
            {lines('saved', cart.saveLaterList, () => '')}
          </Section>
        </>
      )}
    </div>
  );
}

/**
 * The open state belongs to the page: a section gets `open` and reports taps through `onToggle`.
 */
interface SectionProps {
  title: string;
  count: number;
  open: boolean;
  onToggle: () => void;
  /** The account-balance and mystery-box headers have a blue rule under them. */
  rule?: boolean;
  children: ReactNode;
}

/**
 * Header arrow, `aria-expanded` and body all follow the same `open`, so they cannot disagree.
 * Children stay mounted while closed, which means their selections go on running; `inert` keeps
 * them out of the tab order.
 */
function Section({ title, count, open, onToggle, rule = false, children }: SectionProps) {
  return (
    <section className="cart-section" aria-label={title}>
      <button type="button" className="cart-section__header" aria-expanded={open} onClick={onToggle}>
        <span className="cart-section__title">
          {title}
          <span className="cart-section__count">({count})</span>
        </span>
        <KitIcon icon={open ? keyboardArrowUpIcon : keyboardArrowDownIcon} size={24} color={AppColors.greyColor} />
      </button>
      {rule && <div className="cart-section__rule" />}
      {/* A closed body keeps its lines (and their pending counts) but shows nothing and takes no room. */}
      <div className={`cart-section__body${open ? ' cart-section__body--open' : ''}`} inert={!open} aria-hidden={!open || undefined}>
        <div className="cart-section__inner">{children}</div>
      </div>
    </section>
  );
}

/** Free-shipping progress and the mystery-box and account-balance subtotals; the bar in the animation's colour as the card is built. */
function SummaryCard({ colorAnimation }: { colorAnimation: ColourAnimation }) {
  const cart = useProvider(CartDetailProvider, false);
  // Compared field by field, so a cart notification that leaves the summary as it was does not
  // build the card again. The bar's colour depends on this, since it is sampled during the build.
  const s = useSelected(cart, summaryView, sameFields);
  const comics = cartComicsCents(s);
  // These are text comparisons: just the exact text "0" in both quantities hides the block, and
  // any other text, an empty one included, shows it. Regular "0" with gift cards "1" still shows
  // it.
  const showFreeShipping = !(s.regularQty === '0' && s.gcQty === '0');
  return (
    <div className="cart-summary" data-testid="cart-summary-card">
      {showFreeShipping && <FreeShippingBlock totalCents={comics} colour={colorAnimation.value()} />}
      {s.mysteryQty !== '0' && (
        <Subtotal heading="Mystery Box Total" count={amountCountOf(s.mysteryQty)} amount={dollars(amountCents(s.mysteryTotal))} />
      )}
      {s.balanceQty !== '0' && (
        <Subtotal heading="Account Balance" count={amountCountOf(s.balanceQty)} amount={dollars(amountCents(s.balanceTotal))} />
      )}
    </div>
  );
}

/**
 * Takes the leading whole number, so "2.00" gives 2; text without one parses to NaN and becomes 0,
 * which keeps NaN off the page.
 */
function amountCountOf(qty: string): number {
  const n = Number.parseInt(qty, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Expects `amount` already formatted as money and `count` already a number.
 */
function Subtotal({ heading, count, amount }: { heading: string; count: number; amount: string }) {
  return (
    <div className="cart-summary__sub">
      <p className="cart-summary__heading">{heading}</p>
      <p className="cart-summary__row">
        <span>Subtotal({count} Items)</span>
        <b>{amount}</b>
      </p>
      <hr className="cart-summary__rule" />
    </div>
  );
}

/** For a shopper with no orders yet: the first-order discount is applied at checkout. */
function FirstOrderBanner() {
  const account = useProvider(AccountSettingProvider, false);
  // A missing list counts as no orders, so the banner also shows while none of the three is set.
  // One shipped order makes the sum 1 and hides it. The selection is a plain boolean, so more
  // orders after the first cause no redraw.
  const firstOrder = useSelected(
    account,
    (a) => (a.pendingOrders?.length ?? 0) + (a.shippedOrders?.length ?? 0) + (a.declinedOrders?.length ?? 0) === 0,
  );
  if (!firstOrder) return null;
  return (
    <div className="cart-banner" role="note">
      <KitIcon icon={sellIcon} size={28} color={AppColors.primaryBlueColor} />
      <p className="cart-banner__text">
        DISCOUNT UNLOCKED!
        <br />
        Enjoy 20% OFF on your first order!
        <br />
        Your discount is already applied at checkout.
      </p>
    </div>
  );
}

/** The pre-order shipping cycle: the saved one, or a choice among the cycles offered. */
function CycleChoice() {
  const cart = useProvider(CartDetailProvider, false);
  const settings = useProvider(PullListSettingProvider, false);
  // The selector builds a new object on each read, so it needs `sameFields` to notice that nothing
  // changed.
  const c = useSelected(
    cart,
    (h) => ({ loading: h.previewLoader, saved: text(h.previewsSettings?.ss_billcycle), chosen: h.selectedPreview }),
    sameFields,
  );
  // `map` returns a new array each time; without `sameList` every notification of the settings
  // would count as a change.
  const offered = useSelected(settings, (p) => p.deliveryFrequencyList.map((f) => text(f?.ss_bill_cycle)), sameList);
  if (c.loading) {
    return (
      <div className="cart-cycles">
        <RingSpinner className="cart-cycles__spinner" label="Loading shipping cycles" />
      </div>
    );
  }
  // A saved "Weekly" leaves that one cycle to show; "Daily" is not in the set, so the offered list
  // is shown instead.
  const saved = SAVED_CYCLES.has(c.saved);
  const cycles = saved ? [c.saved] : offered;
  // A saved cycle's radio is checked whatever `chosen` holds. Otherwise a radio is checked only
  // when it equals `chosen`, so none is until the shopper picks. The cycle text is also the React
  // key, so the offered cycles must differ from one another.
  return (
    <div className="cart-cycles" role="radiogroup" aria-label="Shipping cycle">
      {cycles.map((cycle) => (
        <label key={cycle} className="cart-cycles__choice">
          <input
            type="radio"
            name="pre-order-cycle"
            value={cycle}
            checked={saved || cycle === c.chosen}
            onChange={() => cart.updateSelectedPreview(cycle)}
          />
          {cycle}
        </label>
      ))}
    </div>
  );
}

/**
 * Order counts. The length test is needed because `every` looks only at `a`: ["Weekly"] would
 * otherwise equal ["Weekly", "Monthly"], and an empty list would equal anything.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
