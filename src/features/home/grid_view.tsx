/*
 * Draws the six quick-access cards and connects their titles, pictures and release-date picker to
 * screens in the tab, quick views and sign-in. CardGridView reads the hub, works out the loading
 * states and builds the cards from small local helpers. GridCard supplies the shared frame and
 * swaps its content for a shimmer. Controls sit inside tappable cards, so inner handlers stop
 * their click before it bubbles; content without a handler leaves the tap to the card. A picked
 * date goes through pickReleaseDate, which updates the hub and the weekly releases, and the screen
 * opens after that.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { AppColors, KitColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle, assetFontStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { LoadingShimmer } from '../../kit/loading_shimmer.tsx';
import { claimEscape } from '../../kit/escape_key.ts';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { CountdownTimerScreen } from '../catalogues/index.ts';
import { showQuickView, openOnTab, useHolderPick, useNavbarController, emptyProductDetail } from '../product/index.ts';
import {
  accountImageUrl,
  hasOrderHistory,
  pickReleaseDate,
  safeLastOrderText,
  usableReleaseDates,
} from './grid_view_logic.ts';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { screens } from '../../lib/screen_port.ts';
import { logger } from '../../diagnostics/logger.ts';
import './grid_view.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { text as textOf } from '../../lib/json_values.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';

/**
 * Passed to the account card's picture alone; the other cards give no fallback of their own.
 */
const ACCOUNT_FALLBACK_IMAGE = 'assets/images/deadpool.png';

/** Runs `action` alone: the card's own tap must not follow. */
function only(action: () => void) {
  // The click is stopped before the action runs, so the card stays quiet even if the action
  // throws.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * For areas inside a card that should swallow a tap without doing anything themselves.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

interface GridCardProps {
  /**
   * The card's tap outside its title and image; with `label` the card is a
   * button. A card whose controls inside serve the keyboard has no label: a
   * control around controls would hide them.
   */
  onTap?: () => void;
  /**
   * Has an effect just together with onTap; by itself it adds neither a role nor a name.
   */
  label?: string;
  /**
   * Replaces the children with a placeholder but leaves onTap working, so a loading card can still
   * be tapped.
   */
  loading: boolean;
  children: ReactNode;
}

function GridCard({ onTap, label, loading, children }: GridCardProps) {
  // Both are required: a tappable card without a label responds to the pointer but stays out of
  // the tab order.
  const isButton = onTap !== undefined && label !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    // Key presses bubble up from inner elements too; the target check limits this to keys pressed
    // while the card itself has focus.
    if (!isButton || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page, and a div gets no click from the keyboard as a real
      // button does.
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`grid-card${loading ? ' grid-card--loading' : ''}${onTap ? ' grid-card--tap' : ''}`}
      role={isButton ? 'button' : undefined}
      tabIndex={isButton ? 0 : undefined}
      aria-label={isButton ? label : undefined}
      aria-busy={loading || undefined}
      onClick={onTap}
      onKeyDown={isButton ? onKeyDown : undefined}
    >
      {loading ? (
        <LoadingShimmer className="grid-card__placeholder" borderRadius={8} style={{ backgroundColor: KitColors.skeletonBase }} />
      ) : (
        children
      )}
    </div>
  );
}

/**
 * The labels double as the picked values: onPick receives the text, not an index, so the caller
 * has to find the entry again by its label.
 */
interface ReleaseDatePickerProps {
  labels: readonly string[];
  selected: string;
  onPick: (label: string) => void;
  width: number;
  maxMenuHeight: number;
  fontSize: number;
}

/** The release-date choice. Picking the date already chosen counts as a pick too. */
function ReleaseDatePicker({ labels, selected, onPick, width, maxMenuHeight, fontSize }: ReleaseDatePickerProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist just while the menu is open; the cleanup removes them on
    // closing and on unmount.
    if (!open) return;
    const onPointerDown = (e: PointerEvent) => {
      // Presses inside the picker are left alone, including those on its button. Closing here on
      // such a press would let the click that follows open the menu again.
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: globalThis.KeyboardEvent) => {
      // The menu closes just when it gets to claim the key, so one Escape press can be shared out
      // among several open layers.
      if (claimEscape(e)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // A label that is not in the list shows as blank, and then no option is marked as selected.
  const current = labels.includes(selected) ? selected : '';
  const pick = (label: string) => {
    // The menu closes before the caller is told, because a pick can open another screen. There is
    // no comparison with the current label, so picking it again still reports.
    setOpen(false);
    onPick(label);
  };
  const text = appTextStyle({ fontSize, color: AppColors.blackColor, maxLines: 1, overflow: 'ellipsis' });
  // The root stops clicks, so opening the menu or choosing an option does not also count as a tap
  // on the weekly card around it.
  return (
    <div className="release-picker" ref={rootRef} onClick={stop}>
      <button
        type="button"
        className="release-picker__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={current ? `Release date: ${current}` : 'Release date'}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="release-picker__value" style={{ ...text, fontWeight: 600, width }}>
          {current}
        </span>
        <KitIcon icon={arrowDropDownIcon} size={fontSize * 1.8} />
      </button>
      {open && (
        <ul className="release-picker__menu" role="listbox" aria-label="Release dates" style={{ maxHeight: maxMenuHeight, minWidth: width }}>
          {labels.map((label, i) => (
            <li
              key={i}
              role="option"
              aria-selected={label === current}
              tabIndex={0}
              className="release-picker__option"
              style={text}
              onClick={() => pick(label)}
              onKeyDown={(e) => {
                // Options are focusable list items, not buttons, so Enter and Space have to be
                // turned into a pick by hand.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  pick(label);
                }
              }}
            >
              {label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The quick-access grid of six cards: account, weekly releases with the
 * release-date picker, pull list, pre-orders, wish list and the deal of the day.
 */
export function CardGridView({ releaseDates }: { releaseDates: readonly unknown[] }) {
  const hub = useProvider(StreamedDataProvider, false);
  // These are the hub values the cards are drawn from. The login map is reduced to the first name
  // and its number of fields, which is enough for the greeting and the signed-in test.
  useHolderPick(hub, () => [
    hub.loginuserdata.sh_fname,
    Object.keys(hub.loginuserdata).length,
    hub.homeUserSummaryStatus,
    hub.homeTopContentStatus,
    hub.shopperSummary,
    hub.weeklyReleaseSummary,
    hub.comicsDisplayText,
    hub.pullListSummary,
    hub.preOrdersSummary,
    hub.wishListSummary,
    hub.dodSummary,
  ]);
  const weeklyRelease = useProvider(WeeklyReleaseProvider, false);
  const navbarController = useNavbarController();
  const { width, height } = useAppSize();
  const all = width + height;

  // Any field in the login map counts as signed in; the id and name are not checked, so the
  // greeting has its own default for a missing name.
  const signedIn = Object.keys(hub.loginuserdata).length > 0;
  const userLoading = hub.homeUserSummaryStatus === HomeSplitApiStatus.loading;
  const topLoading = hub.homeTopContentStatus === HomeSplitApiStatus.loading;
  // Entries that cannot be offered are removed first, so the picker's labels and the lookup after
  // a pick work from the same list.
  const entries = usableReleaseDates(releaseDates);
  // Text conversion turns a missing date into an empty string, which keeps the deal card a
  // placeholder further down.
  const dealdate = textOf(hub.dodSummary.dealdate);

  const open = (screen: ReactElement) => openOnTab(navbarController, screen);
  // The product detail is shared through the hub, so it is emptied before the screen opens; in the
  // reverse order the screen could start with the previous product. Account, order and deal
  // screens use plain open and leave it as it is.
  const openFresh = (screen: ReactElement) => {
    emptyProductDetail(hub);
    open(screen);
  };
  // Returns a handler, so the product id is looked up at the tap and not while drawing. A summary
  // without a product still opens the quick view, with an empty id.
  const quickViewOf = (summary: JsonMap) => () => void showQuickView(hub.sectionProductId(summary));

  const onPickDate = (label: string) => {
    // The screen opens just when the pick was accepted, and by then the hub and the weekly
    // releases already hold the new date.
    if (pickReleaseDate(label, entries, hub, weeklyRelease)) open(<screens.WeeklyRelease cat="" isFromGridCard={true} />);
  };

  const titleStyle = {
    ...appTextStyle({ fontSize: all * 0.015, color: AppColors.primaryBlueColor, textAlign: 'center' }),
    ...assetFontStyle('opensans_semibold'),
    fontWeight: 800,
  };
  const lineStyle = appTextStyle({ fontSize: all * 0.0125, color: AppColors.blackColor, fontWeight: 700, textAlign: 'center' });
  const accountLineStyle = { ...lineStyle, fontSize: all * 0.0115, color: AppColors.primaryBlueColor };

  // With an action the title is a button that keeps its tap to itself. Without one it is a heading
  // whose tap bubbles to the card, which suits a card that is itself a button and must not contain
  // another.
  const title = (text: string, action?: () => void) =>
    action ? (
      <button type="button" className="grid-card__title" style={titleStyle} onClick={only(action)}>
        {text}
      </button>
    ) : (
      <h3 className="grid-card__title" style={titleStyle}>
        {text}
      </h3>
    );

  // Follows the same rule as title: an action makes a quick-view button, and no action leaves the
  // picture to the card's own tap.
  const image = (summary: JsonMap, label: string, action?: () => void) => {
    // The empty alt hides the picture from screen readers, since the button's label or the card
    // already names it.
    const picture = <HomeNetImage src={hub.sectionImageUrl(summary)} fit="contain" placeholderRadius={8} alt="" />;
    return action ? (
      <button type="button" className="grid-card__image" aria-label={`Quick view: ${label}`} onClick={only(action)}>
        {picture}
      </button>
    ) : (
      <div className="grid-card__image">{picture}</div>
    );
  };

  const lines = (text: string) => (
    <p className="grid-card__lines" style={lineStyle}>
      {text}
    </p>
  );

  // Card 1: greeting, last-order cover, order line or sign-in prompt.
  const accountSummary = hub.shopperSummary;
  // Signed out, a tap on free space in the card asks for sign-in; signed in, free space does
  // nothing. The picture swallows taps in both states. No label is given because the card holds
  // its own buttons.
  const accountCard = (
    <GridCard
      loading={userLoading}
      onTap={signedIn ? undefined : openSignIn}
    >
      {signedIn
        ? title(`Welcome ${hub.loginuserdata.sh_fname ?? ''}`, () => open(<screens.MyAccountSetting />))
        : title('New to Norvale\nComics?', openSignIn)}
      <div className="grid-card__image" onClick={stop}>
        <HomeNetImage src={accountImageUrl(accountSummary)} fit="contain" fallback={ACCOUNT_FALLBACK_IMAGE} placeholderRadius={8} />
      </div>
      {!signedIn ? (
        <div className="grid-card__lines">
          <button type="button" className="grid-card__link" style={accountLineStyle} onClick={only(openSignIn)}>
            Sign In/ Create an Account
          </button>
          <p style={lineStyle}>{'For the best browsing\n experience!'}</p>
        </div>
      ) : !hasOrderHistory(accountSummary) ? (
        <div className="grid-card__lines">
          <p style={accountLineStyle}>No Order History</p>
          <button type="button" className="grid-card__link" style={lineStyle} onClick={only(() => open(<screens.MyOrderScreen />))}>
            Start with your first Order
          </button>
        </div>
      ) : (
        <div className="grid-card__lines">
          <button
            type="button"
            className="grid-card__link"
            style={{ ...lineStyle, fontSize: all * 0.012 }}
            onClick={only(() => open(<screens.MyOrderScreen />))}
          >
            {safeLastOrderText(accountSummary)}
          </button>
        </div>
      )}
    </GridCard>
  );

  // Card 2: weekly releases and the release-date picker.
  const weeklySummary = hub.weeklyReleaseSummary;
  // The placeholder needs both a loading stage and an empty summary, so a reload keeps the cover
  // already shown. The card's own tap just logs the summary; the title, picture and picker stop
  // their clicks before they get there.
  const weeklyCard = (
    <GridCard
      loading={topLoading && Object.keys(weeklySummary).length === 0}
      onTap={() => logger.info(`weeklyReleaseSummary: ${JSON.stringify(weeklySummary)}`)}
    >
      {title('Weekly Releases', () => openFresh(<screens.WeeklyRelease cat="" isFromGridCard={false} />))}
      <button
        type="button"
        className="grid-card__image"
        aria-label="Quick view: Weekly Releases"
        onClick={only(quickViewOf(weeklySummary))}
      >
        {hub.sectionProductId(weeklySummary) !== '' ? (
          <HomeNetImage src={hub.sectionImageUrl(weeklySummary)} fit="contain" placeholderRadius={8} />
        ) : (
          <HomeNetImage src="" fit="contain" />
        )}
      </button>
      <div className="grid-card__lines">
        <p style={lineStyle}>Updated Every Wednesday</p>
        <div style={{ height: height * 0.02 }} />
        {entries.length > 0 ? (
          <ReleaseDatePicker
            labels={entries.map((e) => textOf(e.display_text))}
            selected={hub.comicsDisplayText}
            onPick={onPickDate}
            width={width * 0.3}
            maxMenuHeight={height * 0.2}
            fontSize={all * 0.0115}
          />
        ) : (
          <div className="release-picker release-picker--empty" />
        )}
      </div>
    </GridCard>
  );

  // This title opens its screen without asking for sign-in, unlike the wish-list title, and so
  // does the pre-order card below.
  const pullListCard = (
    <GridCard loading={userLoading}>
      {title('My Pull List', () => openFresh(<screens.MyPullList isNavbarTab={false} />))}
      {image(hub.pullListSummary, 'My Pull List', quickViewOf(hub.pullListSummary))}
      {lines('Never Miss An Issue!\nUpdate Pull-List Setting')}
    </GridCard>
  );

  const preOrderCard = (
    <GridCard loading={userLoading}>
      {title('Pre Order', () => openFresh(<screens.PreOrderScreen />))}
      {image(hub.preOrdersSummary, 'Pre Order', quickViewOf(hub.preOrdersSummary))}
      {lines('Save Up to 50%\non upcoming orders')}
    </GridCard>
  );

  // The login state is checked for the title alone. The sign-in branch skips openFresh, so the
  // product detail in the hub survives a prompt that the shopper may close again.
  const wishListCard = (
    <GridCard loading={userLoading}>
      {title('My Wish List', () => (signedIn ? openFresh(<screens.MyWishListScreen />) : openSignIn()))}
      {image(hub.wishListSummary, 'My Wish List', quickViewOf(hub.wishListSummary))}
      {lines('Never Miss an Issue')}
    </GridCard>
  );

  // The one card here with a label, and so the one that acts as a button as a whole: its title and
  // picture get no actions. The countdown is keyed by the date, so a new deal date mounts a fresh
  // timer instead of reusing the running one.
  const dealCard = (
    <GridCard loading={userLoading || dealdate === ''} onTap={() => open(<screens.DealOfTheDay />)} label="Deals of the Day">
      {title('Deals of the Day')}
      {image(hub.dodSummary, 'Deals of the Day')}
      <div className="grid-card__lines">
        <p style={lineStyle}>50% OFF!</p>
        <div className="grid-card__countdown" style={{ gap: width * 0.02 }}>
          <span style={lineStyle}>Time left:</span>
          <CountdownTimerScreen key={dealdate} dealdate={dealdate} colorFlag={false} />
        </div>
      </div>
    </GridCard>
  );

  // The shorter side is compared, so rotation does not change the result: 500 by 900 and 900 by
  // 500 both take the taller cell ratio.
  const narrow = Math.min(width, height) < 550;
  // The same value separates the cards and pads the edge, so the outer margin matches the inner
  // gaps: 10.8 at 400 by 800.
  const gap = all * 0.009;
  return (
    <div
      className="card-grid-view"
      style={{ gap, padding: gap, ['--grid-cell-ratio' as string]: narrow ? '1 / 2.115' : '1 / 1.35' }}
    >
      {accountCard}
      {weeklyCard}
      {pullListCard}
      {preOrderCard}
      {wishListCard}
      {dealCard}
    </div>
  );
}
