/*
 * Lays out a loaded product in two parts: the first screenful with cover, credits, prices, grades
 * and buttons, and the rest with the description and the product rows. Both are driven by props:
 * the product map is read through helpers that decide what is shown, and taps go back to the page
 * through callbacks. Local state is limited to the loading phase of the cover, and the description
 * keeps its props stable so that its HTML is not processed again without need. Sizes are fractions
 * of the app's width, height or their sum.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { CustomDropDown } from '../../kit/app_field.tsx';
import { HtmlView } from '../../kit/html_view.tsx';
import { isMap, text } from '../../lib/json_values.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { GradeTable } from './grade_table.tsx';
import { LastPurchaseBanner } from './last_purchase_banner.tsx';
import {
  cartArea,
  gradesOf,
  hasSeries,
  isOnWishList,
  pullListArea,
  paddedReleaseDate,
  seriesLabel,
  showsBackIssueGrades,
  showsGradedItemTable,
  variantLink,
} from './product_page_logic.ts';
import { creditSearch, creditText, type CreditKind } from './credit_search.ts';
import { priceRow } from './price_row.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import { ProductPagedRow, type ProductRowsControllers } from './product_rows.tsx';
import { KitIcon, checkIcon } from '../../kit/kit_icons.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Tells the page which of the two grade tables a choice came from; both tables are given the same
 * grades and the same chosen id.
 */
export type GradeTableKind = 'backIssue' | 'graded';

/** What the content's controls ask of the page. */
export interface ProductContentActions {
  onCoverTap(): void;
  onVariant(which: 'previous' | 'next'): void;
  onCredit(line: CreditKind): void;
  /**
   * Receives the `pr_id` of the tapped tile as text. The tile of the current product stays
   * tappable, so this can also be the id already shown.
   */
  onCoverTile(productId: string): void;
  /**
   * Hands over the chosen grade's whole map, not just its id.
   */
  onGradeSelected(grade: JsonMap, table: GradeTableKind): void;
  onAddToCart(): void;
  onQuantityBox(): void;
  /**
   * Called in both states of the wish button, also when the product is already on the list.
   */
  onWishList(): void;
  onAddToPullList(): void;
  onLink(href: string): void;
}

interface ProductContentProps {
  detail: JsonMap;
  /** `pr_id` of the chosen grade. */
  groupValue: string;
  /** Set by an add to cart: the quantity box shows although `in_cart` still reads "0". */
  addedToCart: boolean;
  /**
   * The two busy flags are separate, so a spinner in the cart area leaves the pull-list control as
   * it is, and the other way round.
   */
  cartBusy: boolean;
  pullListBusy: boolean;
  /**
   * Text inside the quantity box; it is not shown while the cart area holds another control.
   */
  inCartLabel: string;
  /**
   * An empty map means no earlier purchase: a spacer then takes the banner's place.
   */
  lastPurchase: JsonMap;
  /**
   * Entries that are not maps are dropped before drawing; when none is left, the heading goes
   * together with the grid.
   */
  multipleCoversList: readonly unknown[];
  actions: ProductContentActions;
}

interface ProductContentRestProps {
  detail: JsonMap;
  writerList: readonly unknown[];
  artistList: readonly unknown[];
  recentlyViewList: readonly unknown[];
  /**
   * Scroll positions of the three rows. They come from the caller, so a row that is remounted can
   * return to the page it was on.
   */
  rows: ProductRowsControllers;
  onLink: (href: string) => void;
}

function ProductCover({ address, height, onTap }: { address: string; height: number; onTap: () => void }) {
  // The initial value counts for the first mount alone, so a later change of address does not
  // reset the phase by itself. The caller therefore keys this component by `pr_parentid`: another
  // parent id mounts a fresh cover that starts at loading, or at failed when there is no address.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <button type="button" className="pdp-cover" aria-label="Enlarge cover" style={{ height }} onClick={onTap}>
      {phase === 'loading' && <RingSpinner className="pdp-spinner" label="Loading cover" size={32} />}
      {phase === 'failed' ? (
        <img src={COMING_SOON_IMAGE} alt="Cover coming soon" />
      ) : (
        <img
          src={address}
          alt="Cover"
          className={phase === 'loading' ? 'pdp-cover__pending' : undefined}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </button>
  );
}

/**
 * The label carries its own spacing and separator, as in "| Written by ". The parts below split
 * these off again for drawing and for the spoken name.
 */
interface CreditProps {
  detail: JsonMap;
  line: CreditKind;
  label: string;
  value: string;
  onCredit: (line: CreditKind) => void;
}

/** A credit line; it is a link only when the detail has the credit. */
function Credit({ detail, line, label, value, onCredit }: CreditProps) {
  // Null means there is nothing to search for, and the line is drawn as plain text. The click
  // passes on just the kind of line, so the page has to work out the search from the detail
  // itself.
  const searchable = creditSearch(detail, line) !== null;
  // The label's trailing blank is moved out of its span and drawn as a text of its own: "By "
  // becomes "By", a blank, then the value. For the spoken name, "| Written by " loses the bar and
  // the outer blanks, and one blank joins it to the value.
  const content = (
    <>
      <span className="pdp-credit__label">{label.trimEnd()}</span>
      {label !== label.trimEnd() && ' '}
      <span className="pdp-credit__value">{value}</span>
    </>
  );
  if (!searchable) return <span className="pdp-credit">{content}</span>;
  return (
    <button
      type="button"
      className="pdp-credit pdp-credit--link"
      // The separator is drawn, not read; the blank after the label must be heard.
      aria-label={`${label.replace(/^\|\s*/, '').trim()} ${value}`}
      onClick={() => onCredit(line)}
    >
      {content}
    </button>
  );
}

function CoverGrid({ covers, currentId, onTile }: { covers: readonly JsonMap[]; currentId: string; onTile: (id: string) => void }) {
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  return (
    <div className="pdp-covers" role="list" aria-label="Available in Multiple Covers">
      {covers.map((cover, i) => {
        // Ids are compared as text, because the service may send a number in one place and a text
        // in another. The cell's key adds the index to the id, so two covers with the same or an
        // empty id still get different keys.
        const id = text(cover.pr_id);
        const title = text(cover.pr_ttle);
        // Each tile follows the price rule of the main card: 10.00 against 7.50 gives "$7.50", a
        // struck "$10.00" and "25% OFF". Equal texts give the selling price alone, and a
        // percentage that cannot be told leaves out just the "% OFF" part.
        const prices = priceRow(cover, 'asSent');
        return (
          <div role="listitem" key={`${id}-${i}`} className="pdp-covers__cell">
            <button
              type="button"
              className={id === currentId ? 'pdp-covers__tile pdp-covers__tile--current' : 'pdp-covers__tile'}
              aria-label={title || `Cover ${i + 1}`}
              aria-current={id === currentId || undefined}
              onClick={() => onTile(id)}
            >
              <span className="pdp-covers__title" style={{ fontSize: all * 0.0105 }}>
                {title}
              </span>
              <span className="pdp-covers__prices" style={{ fontSize: all * 0.011 }}>
                <strong>{prices.selling}</strong>
                {prices.reduced !== null && <s className="pdp-muted">{prices.reduced.regular}</s>}
                {prices.reduced?.percentOff != null && <span className="pdp-off">{prices.reduced.percentOff}% OFF</span>}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The memo compares props by identity, so it skips work only while the style map and the link
 * handler passed to it stay the same objects. DescriptionText exists to guarantee that.
 */
const MemoHtmlView = memo(HtmlView);

/**
 * The description's server HTML. Sanitising it is the dearest part of a
 * content build and the page rebuilds at every notification of the hub, so it
 * is redone only when the text or its size changes.
 */
function DescriptionText({ html, fontSize, onLink }: { html: string; fontSize: number; onLink: (href: string) => void }) {
  // Holds the newest link handler behind a callback that never changes. The caller may pass a new
  // function at each render without causing the HTML view to render again.
  const onLinkRef = useRef(onLink);
  // Has no dependency list on purpose: it runs after each commit and before the browser paints, so
  // a click reaches the handler of the latest render.
  useLayoutEffect(() => {
    onLinkRef.current = onLink;
  });
  // Reads the ref at click time, not when the callback is created; capturing the handler directly
  // would freeze the one from the first render.
  const stableOnLink = useCallback((href: string) => onLinkRef.current(href), []);
  // Written inline, this object would be new at each render and defeat the memo. The font size
  // follows the app's size, so a resize does rebuild it.
  const tagStyles = useMemo(
    () => ({
      body: { fontSize },
      p: { color: AppColors.grey600Color },
      li: { color: AppColors.grey600Color },
      ul: { color: AppColors.grey600Color },
    }),
    [fontSize],
  );
  return <MemoHtmlView className="pdp-description__text" html={html} tagStyles={tagStyles} onLink={stableOnLink} />;
}

/**
 * The first screenful of the loaded product: the last-purchase banner, the
 * cover, the variant links and the card with title, credits, prices, grades,
 * covers and the cart and pull-list buttons.
 */
export function ProductContent(props: ProductContentProps) {
  const { detail, groupValue, addedToCart, cartBusy, pullListBusy, inCartLabel, actions } = props;
  const { width: W, height: H } = useAppSize();
  // Base for text sizes: on a 400 by 800 screen it is 1200, so the title is 19.2 pixels and the
  // credits 13.2, while the button height, taken from the height alone, is 48.
  const all = W + H;
  const grades = gradesOf(detail);
  // Narrows the list to maps, which the tiles need in order to read fields.
  const covers = props.multipleCoversList.filter(isMap);
  const label = seriesLabel(detail.cg_id);
  // Only the `shown` flag is used here; the tap reports the direction and the page finds the
  // target.
  const previous = variantLink(detail, 'previous');
  const next = variantLink(detail, 'next');
  const prices = priceRow(detail, 'asSent');
  // Settles on a single control for the cart area. The busy flag and the recent add both go in, so
  // the spinner and the quantity box do not depend on the product map alone.
  const cart = cartArea(detail, cartBusy, addedToCart);
  const pull = pullListArea(detail, pullListBusy);
  // Marks the matching tile in the cover grid as current, both in style and for screen readers.
  const currentId = text(detail.pr_id);
  const barHeight = H * 0.06;
  const small = all * 0.011;

  // Filled by the matching case below; a value without a case would leave it undefined and the
  // cart area empty.
  let cartControl;
  switch (cart) {
    case 'busy':
      cartControl = (
        <div className="pdp-centre" style={{ height: barHeight }}>
          <RingSpinner className="pdp-spinner" label="Adding to cart" size={28} />
        </div>
      );
      break;
    case 'quantityBox':
      // The drop-down serves as the face of this button: the tap goes to the page, and the popup
      // is announced as a dialog.
      cartControl = (
        <button type="button" className="pdp-plain-button" aria-haspopup="dialog" onClick={actions.onQuantityBox}>
          <CustomDropDown size={{ width: W, height: H }} text={inCartLabel} baseSize={all} />
        </button>
      );
      break;
    case 'productButton':
      // Advance-order flag and quantity go in as text, and the button widget chooses its look from
      // them together with the rule.
      cartControl = (
        <ButtonWidget
          rule="two-state"
          advanceOrder={text(detail.pr_advord)}
          quantity={text(detail.pr_qty)}
          look="ProductDetialPage"
          width="100%"
          onTap={actions.onAddToCart}
        />
      );
      break;
    case 'wishButton': {
      // Membership changes the label and the colour, but the button is not disabled.
      const added = isOnWishList(detail);
      cartControl = (
        <button
          type="button"
          className="pdp-wish"
          onClick={actions.onWishList}
          style={{
            height: barHeight,
            fontSize: all * 0.012,
            backgroundColor: added ? AppColors.greyColor : AppColors.redColor,
          }}
        >
          {added ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
        </button>
      );
      break;
    }
  }

  // Stays null when none of the cases below applies, and the card then ends after the cart area.
  let pullControl = null;
  if (pull === 'busy') {
    pullControl = (
      <div className="pdp-centre" style={{ height: barHeight }}>
        <RingSpinner className="pdp-spinner" label="Adding to pull list" size={28} />
      </div>
    );
  } else if (pull === 'button') {
    pullControl = (
      <button
        type="button"
        className="pdp-pull"
        style={{ height: barHeight, fontSize: all * 0.012 }}
        onClick={actions.onAddToPullList}
      >
        ADD TO PULL LIST
      </button>
    );
  } else if (pull === 'inPullList') {
    // A plain box instead of a button: the product is already in the list, so there is nothing to
    // tap.
    pullControl = (
      <div className="pdp-pull pdp-pull--in" style={{ height: barHeight, fontSize: all * 0.012 }}>
        <KitIcon icon={checkIcon} size={all * 0.016} inline />
        IN PULL LIST
      </div>
    );
  }

  // The variant bar keeps an empty span where a previous link is missing, so the next link remains
  // the second child of the bar. The back-issue heading and its table share one condition and
  // appear together, while the graded table has its own and comes without a heading.
  return (
    <>
      {Object.keys(props.lastPurchase).length > 0 ? (
        <LastPurchaseBanner lastPurchase={props.lastPurchase} sizeBase={all} />
      ) : (
        <div style={{ height: H * 0.03 }} />
      )}
      <ProductCover
        key={text(detail.pr_parentid)}
        address={productCoverUrl(detail.pr_parentid)}
        height={H * 0.35}
        onTap={actions.onCoverTap}
      />
      <div style={{ height: H * 0.02 }} />
      <nav className="pdp-variants" aria-label="Variants" style={{ margin: `0 ${W * 0.03}px`, fontSize: all * 0.012 }}>
        {previous.shown ? (
          <button type="button" className="pdp-variant" style={{ width: W * 0.28 }} onClick={() => actions.onVariant('previous')}>
            <span aria-hidden="true">‹</span> {`Prev ${label}`}
          </button>
        ) : (
          <span />
        )}
        {next.shown && (
          <button
            type="button"
            className="pdp-variant pdp-variant--next"
            style={{ width: W * 0.28 }}
            onClick={() => actions.onVariant('next')}
          >
            {`Next ${label}`} <span aria-hidden="true">›</span>
          </button>
        )}
      </nav>
      <div style={{ height: H * 0.015 }} />
      <section className="pdp-card" aria-label="Product" style={{ margin: `0 ${W * 0.03}px`, padding: W * 0.03 }}>
        <h1 className="pdp-title" style={{ fontSize: all * 0.016 }}>
          {text(detail.pr_ttle)}
        </h1>
        <div style={{ height: H * 0.01 }} />
        <div className="pdp-credits" style={{ fontSize: small }}>
          <div className="pdp-credits__column">
            <Credit detail={detail} line="publisher" label="By " value={creditText(detail.mn_name)} onCredit={actions.onCredit} />
            <Credit detail={detail} line="artist" label="Art by " value={creditText(detail.pr_artst)} onCredit={actions.onCredit} />
          </div>
          <div className="pdp-credits__column">
            <Credit detail={detail} line="writer" label="| Written by " value={creditText(detail.pr_writ)} onCredit={actions.onCredit} />
            <Credit
              detail={detail}
              line="releaseDate"
              label="| Release Date "
              value={paddedReleaseDate(detail.pr_reldt)}
              onCredit={actions.onCredit}
            />
          </div>
        </div>
        <div style={{ height: H * 0.01 }} />
        <div className={prices.reduced === null ? 'pdp-prices' : 'pdp-prices pdp-prices--spread'} aria-label="Price">
          <strong style={{ fontSize: all * 0.016 }}>{prices.selling}</strong>
          {prices.reduced !== null && (
            <s className="pdp-muted" style={{ fontSize: all * 0.013 }}>
              {prices.reduced.regular}
            </s>
          )}
          {prices.reduced?.percentOff != null && (
            <span className="pdp-off-box" style={{ fontSize: all * 0.012 }}>
              {prices.reduced.percentOff}% OFF
            </span>
          )}
        </div>
        <div style={{ height: H * 0.02 }} />
        {showsBackIssueGrades(detail) && (
          <h2 className="pdp-heading" style={{ fontSize: all * 0.013 }}>
            Please Select A Grade
          </h2>
        )}
        <div style={{ height: H * 0.01 }} />
        {showsBackIssueGrades(detail) && (
          <GradeTable
            name="Back issue grades"
            grades={grades}
            groupValue={groupValue}
            onSelect={(grade) => actions.onGradeSelected(grade, 'backIssue')}
          />
        )}
        {showsGradedItemTable(detail) && (
          <GradeTable
            name="Graded item grades"
            grades={grades}
            groupValue={groupValue}
            onSelect={(grade) => actions.onGradeSelected(grade, 'graded')}
          />
        )}
        {covers.length > 0 && (
          <>
            <h2 className="pdp-heading" style={{ fontSize: all * 0.013 }}>
              Available in Multiple Covers
            </h2>
            <CoverGrid covers={covers} currentId={currentId} onTile={actions.onCoverTile} />
          </>
        )}
        {hasSeries(detail) ? (
          <div className="pdp-series-bar" style={{ height: all * 0.007 }} />
        ) : (
          <div style={{ height: all * 0.007 }} />
        )}
        <div className="pdp-cart-area">{cartControl}</div>
        <div style={{ height: H * 0.01 }} />
        {pullControl}
      </section>
    </>
  );
}

/** Below the first screenful: the description and the writer, artist and recently viewed rows. */
export function ProductContentRest({ detail, writerList, artistList, recentlyViewList, rows, onLink }: ProductContentRestProps) {
  // Uses the same size base as the first part, so the text of both keeps the same proportions.
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  const small = all * 0.011;
  // The description is wrapped in a paragraph so that bare text also gets the grey paragraph
  // style; a missing description gives an empty paragraph. The artist row, title included, is left
  // out when its list is empty, whereas the writer and recently viewed rows are handed their lists
  // even when empty. Each row has its own controller, so paging one does not move the others.
  return (
    <>
      <section className="pdp-card pdp-description" aria-label="Description" style={{ margin: `${H * 0.015}px ${W * 0.03}px 0`, padding: W * 0.03 }}>
        <h2 className="pdp-heading" style={{ fontSize: all * 0.014 }}>
          Description
        </h2>
        <hr className="pdp-divider" />
        <div className="pdp-description__credits" style={{ gap: W * 0.15, fontSize: small }}>
          <div>
            <div className="pdp-description__label">Written By</div>
            <div className="pdp-muted">{text(detail.pr_writ)}</div>
          </div>
          <div>
            <div className="pdp-description__label">Art By</div>
            <div className="pdp-muted">{text(detail.pr_artst)}</div>
          </div>
        </div>
        <DescriptionText html={`<p>${text(detail.pr_sdesc)}</p>`} fontSize={all * 0.0115} onLink={onLink} />
        <div className="pdp-codes" style={{ fontSize: all * 0.0095 }}>
          <span>{`Item #:${text(detail.pr_id)}`}</span>
          <span>{`Diamond Code:${text(detail.pre_code)}`}</span>
          <span>{`UPC:${text(detail.upc)}`}</span>
        </div>
      </section>
      <ProductPagedRow
        title={`MORE FROM ${text(detail.pr_writ)}`}
        row="writer"
        productList={writerList}
        pageController={rows.writerRowController}
      />
      {artistList.length > 0 && (
        <ProductPagedRow
          title={`MORE FROM ${text(detail.pr_artst)}`}
          row="artist"
          productList={artistList}
          pageController={rows.artistRowController}
        />
      )}
      <ProductPagedRow
        title="Recently Viewed"
        row="recent"
        productList={recentlyViewList}
        pageController={rows.recentRowController}
      />
    </>
  );
}
