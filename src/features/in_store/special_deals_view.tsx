/*
 * Draws the shopper's coupons from three fields of the shared data hub and asks the hub to load
 * them after the first frame, on return to the foreground and on Retry. Loads hand nothing back to
 * the view: the hub changes its fields, `useSelected` picks them up, and `DealsBody` chooses
 * between spinner, message, empty view and tiles. Which tile is open is kept in
 * `SpecialDealsView`, above the tiles, so that opening one closes the other. Tapping an open
 * tile's QR code shows a larger copy in a dialog.
 */
import { useEffect, useState } from 'react';
import { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { QrCodeView } from '../../kit/qr_code_view.tsx';
import { useElementSize } from '../../kit/use_element_size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { NavigationService, showAppDialog } from '../../lib/navigation_service.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { couponText, dealDescription, dealQrTag, dealStatus, dealTitle, toggledTile } from './special_deals_logic.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './special_deals_view.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const NO_DEALS_MESSAGE = 'No special deals are available for your account at the moment.';

/**
 * The hub fields that together decide which body is drawn.
 */
interface DealsPick {
  loading: boolean;
  message: string;
  list: JsonMap[];
}

/**
 * The selector builds a new object on every run, so comparing picks by identity would always
 * report a change. The fields are compared instead, the list by reference: a list altered in place
 * counts as unchanged.
 */
const sameDeals = (a: DealsPick, b: DealsPick) => a.loading === b.loading && a.message === b.message && a.list === b.list;

/** The coupons issued to the signed-in shopper, one tile each; at most one tile is open. */
export function SpecialDealsView() {
  const hub = useProvider(StreamedDataProvider, false);
  const [bar] = useState(barController);
  const [focusNode] = useState(() => new FocusNode());
  // Holds a position, not a coupon. After a reload, index 1 stays open with whatever coupon is now
  // second; if the new list has only one coupon, no tile is drawn open.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Each load replaces the list, so its identity tells a new answer.
  const deals = useSelected(hub, (h): DealsPick => ({ loading: h.specialDealsLoading, message: h.specialDealsMessage, list: h.specialDealsList }), sameDeals);

  // After the first frame, and again whenever the app comes back to the foreground.
  useEffect(() => {
    // Guards both triggers, so neither can start a load once the cleanup has run.
    let live = true;
    const cancel = afterFirstFrame(() => {
      if (live) void hub.loadSpecialDeals();
    });
    const onVisibility = () => {
      // The event also fires when the page is hidden, hence the check for 'visible'.
      if (live && document.visibilityState === 'visible') void hub.loadSpecialDeals();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Undoes everything the effect set up, including a first-frame callback that has not run yet;
    // without this, a changed hub would leave the old listener loading the old hub.
    return () => {
      live = false;
      cancel();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [hub]);

  return (
    <PageChrome
      searchController={hub.searchController}
      focusNode={focusNode}
      onBack={() => bar.closeExtraScreen()}
      isHome={false}
      title="My Special Deals"
      titleBack={false}
      showSuggestions={false}
      showSubscribe={false}
      showFooter={false}
    >
      <div className="deals" aria-label="My Special Deals" role="region">
        <DealsBody deals={deals} expanded={expanded} onToggle={(i) => setExpanded((open) => toggledTile(open, i))} onRetry={() => void hub.loadSpecialDeals()} />
      </div>
    </PageChrome>
  );
}

/**
 * Checks run in order of precedence: loading hides a message, and a message hides any coupons
 * still in the list. Tiles unmounted by the spinner come back with the same one open, because the
 * index is owned by the parent.
 */
function DealsBody({
  deals,
  expanded,
  onToggle,
  onRetry,
}: {
  deals: DealsPick;
  expanded: number | null;
  onToggle: (index: number) => void;
  onRetry: () => void;
}) {
  if (deals.loading) {
    return (
      <div className="deals__centre">
        <RingSpinner className="deals__spinner" label="Loading special deals" />
      </div>
    );
  }
  if (deals.message !== '') {
    return (
      <div className="deals__centre deals__message">
        <p>{deals.message}</p>
        <div style={{ height: 12 }} />
        <button type="button" className="deals__retry" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  // Reached only when no load is running and there is no message, so an empty list here means the
  // shopper has no coupons.
  if (deals.list.length === 0) {
    return (
      <div className="deals__centre deals__message">
        <img src="assets/images/no_deals.png" alt="" width={180} className="deals__empty-image" />
        <div style={{ height: 18 }} />
        <p className="deals__empty-text">{NO_DEALS_MESSAGE}</p>
      </div>
    );
  }
  return (
    <div className="deals__list">
      <div style={{ height: 18 }} />
      {deals.list.map((coupon, i) => {
        // An empty code switches off the QR image in the tile and also makes `onQrTap` null, so
        // the preview opens only with something to encode.
        const code = couponText(coupon, 'coupon_code');
        // One tag goes to both the tile's QR button and the preview, so their `data-hero-tag`
        // values match. An id of 'C2' with code 'X' gives 'special-deal-qr-C2-X'.
        const tag = dealQrTag(coupon, i);
        return (
          <div key={i} className="deals__item">
            <SpecialDealTile
              badge={dealStatus(coupon)}
              title={dealTitle(coupon)}
              description={dealDescription(coupon)}
              qrData={code}
              qrTag={tag}
              expanded={expanded === i}
              onToggle={() => onToggle(i)}
              onQrTap={code === '' ? null : () => openQrPreview(code, tag)}
            />
            <div style={{ height: 8 }} />
          </div>
        );
      })}
    </div>
  );
}

/** The coupon's QR code, larger, over a dark barrier; a tap outside or the close button closes it. */
function openQrPreview(code: string, tag: string): void {
  void showAppDialog(<QrPreview code={code} tag={tag} />, { name: 'QrPreview', barrierColor: 'rgba(0, 0, 0, 0.75)' });
}

/**
 * The close button pops the navigator held by `NavigationService`, so it relies on this dialog
 * being that navigator's top entry. With no current navigator state, the tap does nothing.
 */
function QrPreview({ code, tag }: { code: string; tag: string }) {
  return (
    <div className="qr-preview" data-hero-tag={tag} aria-label="Coupon QR code">
      <div className="qr-preview__close-row">
        <button type="button" className="qr-preview__close" title="Close" aria-label="Close" onClick={() => NavigationService.navigatorKey.currentState?.pop()}>
          <KitIcon icon={clearIcon} size={24} color="#333" />
        </button>
      </div>
      <div style={{ height: 4 }} />
      <div className="qr-preview__image">
        <QrCodeView data={code} label={`QR code of ${code}`} />
      </div>
      {code !== '' && (
        <>
          <div style={{ height: 16 }} />
          <p className="qr-preview__code">{code}</p>
        </>
      )}
    </div>
  );
}

/**
 * Texts arrive ready to draw, and the tile keeps no open state of its own: it reports a tap
 * through `onToggle` and waits for `expanded` to change.
 */
interface SpecialDealTileProps {
  badge: string;
  title: string;
  description: string;
  /** The coupon code the QR image holds; empty for no image. */
  qrData: string;
  qrTag: string;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Null when the coupon has no code.
   */
  onQrTap: (() => void) | null;
}

/** One coupon: a badge strip, the title (with the code and expiry when open) and, when open, its QR code. */
function SpecialDealTile({ badge, title, description, qrData, qrTag, expanded, onToggle, onQrTap }: SpecialDealTileProps) {
  // The box follows its content's height with an animation.
  const [content, contentSize] = useElementSize<HTMLDivElement>();
  // The inner div is measured, not the article, because the article's own height is set from the
  // result. A size of 0, as before the first measurement, becomes null and leaves the height
  // automatic instead of collapsing the tile; after that it is a pixel value, which CSS can
  // animate where it could not animate from `auto`.
  const height = contentSize.height > 0 ? contentSize.height : null;
  // An open tile without a code still shows its description, just no QR button.
  const showQr = expanded && qrData !== '';
  return (
    <article className="deal-tile" aria-label={title} aria-expanded={expanded} style={{ height: height ?? undefined }}>
      <div ref={content}>
        <div className="deal-tile__strip">
          <span className="deal-tile__badge">{badge}</span>
          <span className="deal-tile__mark" aria-hidden="true">
            <KitIcon icon={clearIcon} size={12} color="#006ccf" />
          </span>
        </div>
        <div className="deal-tile__body">
          <div className="deal-tile__texts">
            {expanded ? (
              <div key="open" className="deal-tile__fade">
                <h2 className="deal-tile__title">{title}</h2>
                <div style={{ height: 6 }} />
                <p className="deal-tile__description">{description}</p>
              </div>
            ) : (
              <div key="closed" className="deal-tile__fade">
                <h2 className="deal-tile__title deal-tile__title--clamped">{title}</h2>
              </div>
            )}
          </div>
          <div style={{ width: 12, flex: 'none' }} />
          <div className="deal-tile__side">
            {showQr && (
              <button
                type="button"
                key="qr"
                className="deal-tile__qr deal-tile__fade"
                data-hero-tag={qrTag}
                aria-label="Enlarge the coupon QR code"
                onClick={() => onQrTap?.()}
              >
                <QrCodeView data={qrData} label={`QR code of ${qrData}`} />
              </button>
            )}
            <button type="button" className="deal-tile__toggle" style={{ marginTop: expanded ? 8 : 0 }} onClick={onToggle}>
              {expanded ? 'View Less' : 'View More'}
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}
