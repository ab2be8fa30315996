/*
 * Loads and draws the day's deal, with the shared deal holder between the two: the page starts the
 * request, and the drawing reads the holder instead of the request's result. The outer component
 * owns the chrome, the back handling and the loading, while an inner body follows the holder and
 * chooses between spinner, failure, not-found view and content. The content derives its values
 * from the main deal's map on each draw and passes that same map to the cart, wish-list and
 * pull-list actions. Only the cart spinner and the cover's loading phase are kept as local state
 * that changes.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { KitIcon, mailIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { dealOfTheDayProvider } from '../../state/deal_of_the_day_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { screens } from '../../lib/screen_port.ts';
import { usePopScope } from '../../kit/navigator.tsx';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { ChoiceRow, CustomDropDownManu, FeatureNewRelease, coverAddress, creditSearch, openOnTab, useNavbarController, type CreditKind } from '../product/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { isMap } from '../../lib/json_values.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { gridLines, tileSignature } from './catalogue_tile_logic.ts';
import { CountdownTimerScreen } from './countdown_timer.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { bonusCardValues, dealAction, dealShopperId, dealValues, headingDate } from './deal_of_the_day_logic.ts';
import './catalogue_tiles.css';
import './deal_of_the_day.css';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const GREEN = AppColors.greenColor;

/** The page's one request: today's deal. */
const DEAL_REQUEST = 'deal of the day';

/** What the page draws of the deal holder: the main deal's and each bonus deal's drawn values. */
function dealView(d: dealOfTheDayProvider): string {
  // An empty map stands for "no deal" and becomes an empty string. The date is appended so that a
  // new deal date alone changes the result and reaches the countdown.
  const main = Object.keys(d.mainDeal).length === 0 ? '' : `${tileSignature(d.mainDeal)}|${String(d.mainDeal.dealdate ?? '')}`;
  // Joining everything into one string lets two views be compared by content, whichever arrays or
  // maps hold the deals. The main deal takes the first line, even when it is empty.
  return [main, ...d.extraDeal.map(tileSignature)].join('\n');
}

/**
 * The deal of the day: the main deal with its countdown, prices, cart,
 * wish-list and pull-list actions and description, then the bonus deals
 * and the terms of the offer. The deal lives in the deal holder.
 */
export function DealOfTheDay() {
  const navbarController = useNavbarController();
  // The initialiser form creates the controller once per mount; a plain call would build a new one
  // on every draw.
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const hub = useProvider(StreamedDataProvider, false);
  const deal = useProvider(dealOfTheDayProvider, false);
  // A deal already held (Home loads it too) shows at once, and stays when a reload brings no answer.
  const dealLoad = useScreenLoad({ shown: () => (Object.keys(deal.mainDeal).length > 0 ? DEAL_REQUEST : null) });

  // The deal is loaded on opening and whenever the app returns to the foreground.
  useEffect(() => {
    // The shopper id is read inside the request callback, so a reload after the app resumes uses
    // the id the hub gives then, not the one from when the page opened.
    const getDeal = () => dealLoad.start(DEAL_REQUEST, () => new ApiRequests().getDealOfTheDay(dealShopperId(hub)));
    getDeal();
    // The returned function stops the observer and serves as the effect's cleanup, so no reload is
    // started from here after the page has gone.
    return observeAppLifecycle((state) => {
      if (state === 'resumed') getDeal();
    });
  }, [hub, dealLoad]);

  // The effect itself does nothing; it only returns the cleanup that disposes the controller when
  // the page unmounts.
  useEffect(() => () => searchController.dispose(), [searchController]);

  // One handler serves the chrome's back button, the pop scope and the failure view, so leaving
  // the page takes the same path from each of them.
  const back = () => void standardBack(searchController, () => navbarController.closeExtraScreen());
  usePopScope(back);

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false}>
      <div className="deal-page" data-testid="deal-page">
        <DealBody load={dealLoad} onBack={back} />
      </div>
    </PageChrome>
  );
}

/**
 * The deal; without one, a spinner until the first answer, the failure state
 * when none came, or the not-found view once an answer held no deal. It alone
 * follows the deal holder, so the page's chrome is not drawn again.
 */
function DealBody({ load, onBack }: { load: ScreenLoad; onBack: () => void }) {
  // The holder is one long-lived object, so its identity does not show a change. The selected
  // string below triggers the redraw, and the current maps are then read from the holder.
  const deal = useProvider(dealOfTheDayProvider, false);
  // Redraws when a deal changes (a new answer or a mark on one), not at every notification.
  useSelected(deal, dealView);
  const { width: W, height: H } = useAppSize();
  const main = deal.mainDeal;
  // The held deal is tested before the load phase. A deal already in the holder therefore stays on
  // screen while a reload is waiting or after it has failed; the phases matter only when there is
  // nothing to draw.
  if (Object.keys(main).length === 0) {
    if (load.phase === 'failed') return <LoadFailed onRetry={() => load.retry()} onBack={onBack} sizeBase={W + H} />;
    if (load.phase === 'waiting') {
      return (
        <div style={{ padding: `${H * 0.1}px 0` }}>
          <SpinnerSlot label="Loading the deal of the day" height={40} />
        </div>
      );
    }
    // Reached when the load is neither failed nor waiting and the holder still has no main deal.
    return (
      <div style={{ padding: '10px 6px' }}>
        <DataNotFound term="" />
      </div>
    );
  }
  // The holder's own maps are passed on, not copies, so the actions below work on the same objects
  // that `dealView` reads.
  return <DealContent main={main} extra={deal.extraDeal} />;
}

/**
 * Draws the main deal and wires its buttons. The derived values, the action and the cover address
 * are recomputed on each draw, so a mark set on the map shows as soon as `dealView` causes a
 * redraw.
 */
function DealContent({ main, extra }: { main: JsonMap; extra: readonly JsonMap[] }) {
  const navbarController = useNavbarController();
  // Feeds `dealAction`, which can answer with the kind "busy" and so put the spinner in the
  // button's place.
  const [cartBusy, setCartBusy] = useState(false);
  // Tells the asynchronous cart handler whether this component is still there. It is set in the
  // effect and not just as the initial value, so a repeated mount, as in React's strict mode,
  // turns it on again after the cleanup has turned it off.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const values = dealValues(main);
  const action = dealAction(main, cartBusy);
  // The address is also the key of `DealCover`, so a different cover mounts afresh and begins in
  // the loading phase instead of keeping the phase of the last one.
  const cover = coverAddress(String(main.pr_parentid ?? '0'), String(main.hideadultimage ?? ''));

  const onAddToCart = async () => {
    // The spinner is raised by `onStart`, not by the tap, so an add that ends without calling it
    // leaves the button in place. Both state changes check `mounted`, as the user may leave before
    // the answer comes.
    const result = await addToCart(main, rootContext(), { from: 'deal', onStart: () => mounted.current && setCartBusy(true) });
    // A tap while an add runs changes nothing: that add still owns the spinner.
    if (result.outcome !== 'busy' && mounted.current) setCartBusy(false);
  };
  // The saving is started first and the menu closed straight after, without waiting for the
  // result, so the list does not stay open during the request.
  const onChoose = (choice: string, close: () => void) => {
    const saving = chooseQuantity(main, choice, rootContext(), { from: 'deal' });
    close();
    void saving;
  };
  // One button with two jobs: it adds the deal while it is not on the wish list, and opens the
  // wish list once it is.
  const onWishList = () => {
    // While a wish-list saving for this deal runs, a tap neither starts a second one nor opens the
    // list.
    if (wishListSaving(main)) return;
    if (action.kind === 'wish' && !action.added) {
      void addToWishList(main, rootContext(), { from: 'deal' });
      return;
    }
    logger.info(`deal wish list: addedtowl ${String(main.addedtowl)}`);
    // The list opens only when `requireSignIn` returns true; otherwise the tap ends here.
    if (requireSignIn(rootContext())) openOnTab(navbarController, <screens.MyWishListScreen />);
  };
  const onPullList = () => void addToPullList(main, rootContext());
  const openSearch = (line: CreditKind) => {
    // `creditSearch` can return nothing for a line, and then the tap opens no page.
    const search = creditSearch(main, line);
    if (search) openOnTab(navbarController, <screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };
  const logTap = () => logger.info(`deal: addedtowl ${String(main.addedtowl)} dealdate ${String(main.dealdate)}`);

  // One height, 6% of the app's height, for the spinner, the wish-list button and the pull-list
  // bar: 48 on a screen 800 high.
  const bar = H * 0.06;
  // Exactly one control fills this area. "busy", "cart" and "wish" are matched by name, and
  // whatever else `dealAction` returns falls to the quantity menu, so a new kind needs its own
  // branch before the last one.
  let actionArea;
  if (action.kind === 'busy') actionArea = <SpinnerSlot label="Adding to cart" height={bar} />;
  else if (action.kind === 'cart')
    actionArea = (
      <ButtonWidget rule="two-state" advanceOrder={values.advanceOrder} quantity={values.stock} look="DealOfTheDay" width="100%" onTap={() => void onAddToCart()} />
    );
  else if (action.kind === 'wish')
    actionArea = (
      <button
        type="button"
        className="deal-page__bar"
        onClick={onWishList}
        style={{ height: bar, background: action.added ? AppColors.greyColor : AppColors.redColor, fontSize: S * 0.012 }}
      >
        {action.added ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
      </button>
    );
  else
    actionArea = (
      <CustomDropDownManu
        label={values.inCartLabel}
        plain={false}
        choiceRows={values.quantityChoices.map((choice) => (
          <ChoiceRow key={choice} text={choice} onChoose={(close) => onChoose(choice, close)} />
        ))}
      />
    );

  // Builds one tappable credit. The accessible name joins the untrimmed label and the value, so
  // "Art by " and a name read as one phrase. The visible label is trimmed and its blank put back
  // as separate text, only if the label had one.
  const credit = (label: string, value: string, line: CreditKind) => (
    <button type="button" className="deal-page__credit" aria-label={`${label}${value}`} onClick={() => openSearch(line)} style={{ fontSize: S * 0.0105 }}>
      {/* The blank between label and value stays outside the label, where it counts in the visible text. */}
      <span className="deal-page__credit-label">{label.trimEnd()}</span>{label !== label.trimEnd() && ' '}
      <span className="deal-page__credit-value">{value}</span>
    </button>
  );

  // The countdown reads its date only when it mounts, so the date is its key: a new deal date
  // mounts a new countdown, where a changed prop alone would leave the old one running. Without a
  // reduction the price stands alone, and with one the percentage is still left out when it is
  // null. The pull-list bar appears only for a deal with a series, as plain text once subscribed
  // and as a button before that.
  return (
    <>
      <button type="button" className="deal-page__heading" onClick={logTap}>
        <DealOfTheDayText scale={S} />
      </button>
      <div className="deal-page__cover" style={{ height: H * 0.35 }}>
        <DealCover key={cover} address={cover} title={values.title} />
      </div>
      <div className="deal-page__time">
        <span style={appTextStyle({ fontWeight: 700, color: AppColors.grey700Color, fontSize: S * 0.011 })}>Time Left: </span>
        <CountdownTimerScreen key={String(main.dealdate ?? '')} dealdate={String(main.dealdate ?? '')} colorFlag={true} />
      </div>
      <section className="deal-page__card" aria-label={values.title === '' ? 'Deal' : values.title}>
        <h1 className="deal-page__title" style={{ fontSize: S * 0.016 }}>
          {values.title}
        </h1>
        <div className="deal-page__credits">
          <div className="deal-page__credit-column">
            {credit('By ', values.publisher, 'publisher')}
            {credit('Art by ', values.artist, 'artist')}
          </div>
          <div className="deal-page__credit-column">
            {credit('| Written by ', values.writer, 'writer')}
            {credit('| Release Date ', values.releaseDate, 'releaseDate')}
          </div>
        </div>
        <div className={values.reduction ? 'deal-page__prices' : 'deal-page__prices deal-page__prices--single'}>
          <span className="deal-page__price" style={{ fontSize: S * 0.016 }}>
            {values.price}
          </span>
          {values.reduction && (
            <>
              <span className="deal-page__regular" style={{ fontSize: S * 0.013 }}>
                {values.reduction.regular}
              </span>
              {values.reduction.percentOff !== null && (
                <button type="button" className="deal-page__off" onClick={logTap} style={{ fontSize: S * 0.012 }}>
                  {values.reduction.percentOff}% OFF
                </button>
              )}
            </>
          )}
        </div>
        <div className={values.hasSeries ? 'deal-page__rule' : undefined} style={{ height: 1, margin: '6px 0' }} />
        <div className="deal-page__action">{actionArea}</div>
        {values.hasSeries &&
          (values.subscribed ? (
            <div className="deal-page__pull deal-page__pull--in" style={{ height: bar, fontSize: S * 0.012 }}>
              ADDED TO PULL LIST
            </div>
          ) : (
            <button type="button" className="deal-page__pull" onClick={onPullList} style={{ height: bar, fontSize: S * 0.012 }}>
              ADD TO PULL LIST
            </button>
          ))}
        <p className="deal-page__note" style={{ fontSize: S * 0.0095 }}>
          *Release Dates and Covers are subject to change
        </p>
      </section>
      <DescriptionCard main={main} scale={S} />
      <BonusDeals extra={extra} />
      <DailyUpdates scale={S} />
      <div style={{ height: H * 0.02 }} />
    </>
  );
}

/** The main deal's cover; the coming-soon image stands in while it loads and when it fails. */
function DealCover({ address, title }: { address: string; title: string }) {
  // The real image is in the document from the start, with the pending class, because it has to be
  // there to load and report back. On success it replaces the placeholder; on an error it is
  // removed and the placeholder stays. An empty address draws no real image, so the phase stays
  // "loading" and the placeholder carries the title as its text. While an address is loading the
  // placeholder's text is empty, so the title is not announced twice.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {phase !== 'loaded' && <img className="deal-page__cover-img" src={COMING_SOON_IMAGE} alt={address === '' ? title : ''} />}
      {address !== '' && phase !== 'failed' && (
        <img
          className={phase === 'loaded' ? 'deal-page__cover-img' : 'deal-page__cover-img deal-page__cover-img--pending'}
          src={address}
          alt={title}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </>
  );
}

/** "DEAL OF THE DAY" beside a green tile with today's month and day, by the device's clock. */
function DealOfTheDayText({ scale }: { scale: number }) {
  // The date is taken once, when the heading mounts, so later redraws do not change it.
  const [today] = useState(() => headingDate(new Date()));
  // Shared by the green words, which add only their size. Sizes are fractions of width plus
  // height: at 400 by 800 the scale is 1200, so "DEAL" is 36 and "OF THE" 14.4.
  const green = { color: GREEN, fontFamily: "'Oswald', sans-serif", fontWeight: 700, lineHeight: 1 } as const;
  return (
    // The blanks between the words are not drawn (flex items) but make the heading read as words: "DEC 27 DEAL OF THE DAY".
    <span className="deal-heading">
      <span className="deal-heading__date" style={{ background: GREEN }}>
        <span style={{ fontSize: scale * 0.012 }}>{today.month}</span>{' '}
        <span style={{ fontSize: scale * 0.022 }}>{today.day}</span>
      </span>{' '}
      <span style={{ ...green, fontSize: scale * 0.03 }}>DEAL</span>{' '}
      <span className="deal-heading__small" style={{ ...green, fontSize: scale * 0.012 }}>
        <span>OF</span> <span>THE</span>
      </span>{' '}
      <span style={{ ...green, fontSize: scale * 0.03 }}>DAY</span>
    </span>
  );
}

/**
 * Styles for the tags inside the description's HTML. These sizes are fixed numbers, unlike the
 * rest of the page, which scales with the app's size.
 */
const DESCRIPTION_TAGS: TagStyles = {
  p: { color: '#757575', fontSize: 13, margin: '4px 0' },
  li: { color: '#757575', fontSize: 13 },
  ul: { color: '#757575', fontSize: 13, margin: '4px 0', paddingLeft: 18 },
};

function DescriptionCard({ main, scale }: { main: JsonMap; scale: number }) {
  // Derived again from the same map the content uses. The card shows `writtenBy` and `artBy`,
  // which are separate values from the `writer` and `artist` on the credit buttons.
  const values = dealValues(main);
  const small = appTextStyle({ color: AppColors.primaryBlueColor, fontSize: scale * 0.0095 });
  const grey = appTextStyle({ color: AppColors.grey600Color, fontSize: scale * 0.0105 });
  return (
    <section className="deal-page__card" aria-label="Description">
      <h2 className="deal-page__card-title" style={{ fontSize: scale * 0.014 }}>
        Description
      </h2>
      <hr className="deal-page__divider" />
      <div className="deal-page__credits">
        <div className="deal-page__credit-column">
          <strong style={appTextStyle({ fontSize: scale * 0.0105, fontWeight: 700 })}>Written By</strong>
          <span style={grey}>{values.writtenBy}</span>
        </div>
        <div className="deal-page__credit-column">
          <strong style={appTextStyle({ fontSize: scale * 0.0105, fontWeight: 700 })}>Art By</strong>
          <span style={grey}>{values.artBy}</span>
        </div>
      </div>
      <HtmlView html={values.description} tagStyles={DESCRIPTION_TAGS} />
      <div className="deal-page__codes">
        <span style={small}>{`Item #:${values.itemNumber}`}</span>
        <span style={small}>{`Diamond Code:${values.diamondCode}`}</span>
        <span style={small}>{`UPC:${values.upc}`}</span>
      </div>
    </section>
  );
}

/** The bonus deals, two to a page, as the home product cards. */
function BonusDeals({ extra }: { extra: readonly JsonMap[] }) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  // Depends on the list itself, so images are requested again when the holder brings another list,
  // not on each redraw.
  useEffect(() => {
    new FunctionClass().precacheImages(extra);
  }, [extra]);
  // Each line holds two positions in `extra`, with null on the right when the count is odd.
  // Dropping the null leaves pages of one or two: three deals give [0, 1] and [2], and the single
  // one gets its own class below.
  const pages = gridLines(extra.length).map(([left, right]) => (right === null ? [left] : [left, right]));
  return (
    <section className="deal-page__bonus" aria-label="Bonus Deal of the Day">
      <h2 className="deal-page__bonus-title" style={{ color: GREEN, fontSize: S * 0.016 }}>
        Bonus Deal of the Day
      </h2>
      <div className="deal-page__bonus-strip" style={{ minHeight: S * 0.275 }}>
        {pages.map((page, p) => (
          <div key={p} className={page.length === 1 ? 'deal-page__bonus-page deal-page__bonus-page--one' : 'deal-page__bonus-page'}>
            {page.map((i) => {
              // `i` is the position in the whole list, not on the page. The card receives it
              // together with the full `extra`, so the two must go on matching.
              const entry = extra[i];
              // An entry that is not a map draws nothing, while the others on its page still show.
              if (!isMap(entry)) return null;
              // Keyed by product id, so a card's state stays with its product if the order on the
              // page changes.
              return <FeatureNewRelease key={String(entry.pr_id)} {...bonusCardValues(entry)} product={entry} productList={extra} index={i} />;
            })}
          </div>
        ))}
      </div>
    </section>
  );
}

const TERMS =
  'The Deal of the day is online only and cannot be combineswith any other sales or promotions. Price is only valid one day,midnight through 11:59 EST, and while supplies last. We cannot extend rain checks sold-out items, but don\'t worry, there\'ll be a new deal tomorrow.';

/** The mailing's block: the links are drawn as links but lead nowhere. */
function DailyUpdates({ scale }: { scale: number }) {
  const text = appTextStyle({ fontSize: scale * 0.0105, color: AppColors.blackColor });
  // The text style is spread first so that the link colour after it wins.
  const link = { ...text, color: AppColors.primaryBlueColor, textDecoration: 'underline' } as const;
  // The sentence is written as strings in braces because JSX drops blanks at line ends; the blanks
  // around "or" and before the link words would otherwise be lost.
  return (
    <section className="deal-page__updates" aria-label="Get Daily Updates!">
      <h2 className="deal-page__updates-title" style={{ fontSize: scale * 0.014 }}>
        <KitIcon icon={mailIcon} size={scale * 0.02} color={AppColors.blackColor} />
        Get Daily Updates!
      </h2>
      <p style={text}>
        {'Subscribe to our daily deals email,follow us on'}
        <span style={link}>{' Twitter'}</span>
        {' or '}
        <span style={link}>{'Facebook'}</span>
        {' or download our iPhone app or get notified of our deals of the days'}
      </p>
      <p style={{ ...text, fontWeight: 700 }}>More Info</p>
      <p style={{ ...text, color: AppColors.grey600Color }}>{TERMS}</p>
    </section>
  );
}
