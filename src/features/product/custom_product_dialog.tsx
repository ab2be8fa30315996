/*
 * Shows one product in a quick-view dialog, drawn from a copy of the product held on the shared
 * hub. A load empties that copy, requests the product and stores the answer back on the hub, whose
 * watched values redraw the dialog. Taps read the copy afresh, pass it to the cart, wish-list and
 * pull-list actions, and put outcomes back as hub marks or local busy flags. Refs hold what must
 * survive awaits without a redraw: the product id, the last in-cart label, the mounted flag and
 * the load counter. While the copy is empty, the same layout shows spinners and placeholder texts.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { productCoverUrl, COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { contentText, useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { usePopScope, useRoute } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { isAccepted } from '../../state/models/answers.ts';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { REMOVE_CHOICE } from '../../actions/quantity_picker.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { CustomDropDownGrade } from './custom_drop_down_grade.tsx';
import { ChoiceRow, CustomDropDownManu } from './custom_drop_down_menu.tsx';
import {
  GRADE_PICKER_HEIGHT,
  LOADING_PRICE,
  LOADING_TEXT,
  RELEASE_NOTE,
  actionSlot,
  creatorSearch,
  emptyQuickViewCopy,
  findConditionName,
  gradeEntries,
  gradePickerCount,
  gradeValues,
  isWished,
  pullSlot,
  quickViewQuantities,
  quickViewTexts,
  setSelectedGradeIdD,
  type CreatorRow,
} from './quick_view_logic.ts';
import { priceRow } from './price_row.ts';
import { screens } from '../../lib/screen_port.ts';
import { KitIcon, closeSmallIcon } from '../../kit/kit_icons.tsx';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import { callFailed } from '../../client/call_outcome.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import './custom_product_dialog.css';
import type { JsonMap } from '../../lib/json_values.ts';

export { findConditionName };

const OFF_RED = '#E3483C';
export const QUICK_VIEW_FAILED = 'This product could not be loaded.';

interface CustomProductDialogProps {
  /** The product to show; a grade choice replaces it for the dialog's later actions. */
  prId: string;
}

/**
 * Lives at module level, so the count carries on from one opened dialog to the next instead of
 * restarting with each.
 */
let searchKeys = 0;
/** A key no search page opened from here had before. */
function freshSearchKey(): string {
  searchKeys += 1;
  // The time separates keys made before and after a page reload, when the counter restarts; the
  // counter separates keys made within one millisecond, which end in, say, -1 and -2.
  return `quick-view-search-${Date.now()}-${searchKeys}`;
}

/** The cover, cross-fading from a spinner; the stand-in image when it fails. */
function QuickViewCover({ address, height }: { address: string; height: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  const source = phase === 'failed' ? COMING_SOON_IMAGE : address;
  return (
    <div className="cpd-cover" style={{ height }}>
      {phase === 'loading' && (
        <div className="cpd-cover__busy">
          <RingSpinner className="cpd-spinner" label="Loading cover" size={32} />
        </div>
      )}
      <img
        className={phase === 'loading' ? 'cpd-cover__img cpd-cover__img--pending' : 'cpd-cover__img'}
        src={source}
        alt="Cover"
        decoding="async"
        onLoad={() => {
          if (phase === 'loading') setPhase('loaded');
        }}
        onError={() => {
          if (phase !== 'failed') setPhase('failed');
        }}
      />
    </div>
  );
}

interface LineProps {
  label: string;
  value: string;
  fontSize: number;
  /**
   * Present, the line becomes a button; absent, it is plain text, as for the ISBN and the Diamond
   * Code.
   */
  onTap?: () => void;
}

/**
 * The label's trailing space is moved out of its styled span into a text node of its own: "By: "
 * becomes "By:" in the span, then a space, then the value. The button's aria-label joins the
 * untrimmed label and the value, so it reads with the same gap.
 */
function InfoLine({ label, value, fontSize, onTap }: LineProps) {
  const content = (
    <>
      <span className="cpd-line__label">{label.trimEnd()}</span>
      {label !== label.trimEnd() && ' '}
      <span className="cpd-line__value">{value}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className="cpd-line" style={{ fontSize }}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="cpd-line cpd-line--tap" aria-label={`${label}${value}`} style={{ fontSize }} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * The product quick view: one product's main facts in a dialog above the
 * current screen, with its own copy of the cart, wish-list and pull-list
 * actions and a grade choice. Closing by the cross or the back key answers
 * the in-cart label; a tap outside answers nothing.
 */
export function CustomPrdoductDiallugue({ prId: initialPrId }: CustomProductDialogProps) {
  const hub = useProvider(StreamedDataProvider, false);
  // Redraws for the hub's quick-view copy, its grades and the added mark, not for the rest of the hub.
  useSelected(hub, (h) => contentText([h.isDetailLoadingD, h.prDetailD, h.gradesListD, h.groupValueD, h.showDilague2], h));
  const route = useRoute();
  const { width, height } = useAppSize();
  // Font and icon sizes scale with width plus height: a 400 by 800 screen gives 1200, so a fact
  // line is 1200 * 0.0115 = 13.8 and the title 1200 * 0.015 = 18.
  const all = width + height;
  const [navbarController] = useState(barController);
  const [cartBusy, setCartBusy] = useState(false);
  const [pullListBusy, setPullListBusy] = useState(false);
  // The product the actions and reloads use: a grade choice replaces it.
  const prIdRef = useRef(initialPrId);
  // The answer given when the dialog closes before any product has loaded.
  const inCartLabelRef = useRef('1 in Cart');
  // Starts false and is set by the opening effect, not here, so that an effect that is cleaned up
  // and run again marks the dialog as mounted once more.
  const mounted = useRef(false);
  // Number of the newest load. If load 2 starts while load 1 is waiting, the answer to load 1
  // finds 1 !== 2 and is dropped, whichever arrives first.
  const fetchRun = useRef(0);
  // Keyed by the shopper: a reload for the same shopper that brings no answer puts back the product shown.
  const load = useScreenLoad();

  // Null both while the hub is loading and when the copy is empty; the layout below treats the two
  // alike and shows placeholders.
  const product: JsonMap | null = !hub.isDetailLoadingD && Object.keys(hub.prDetailD).length > 0 ? hub.prDetailD : null;
  const quantities = product ? quickViewQuantities(product) : null;

  // For local state set after an await, since the dialog may have closed in the meantime.
  const ifMounted = (apply: () => void) => {
    if (mounted.current) apply();
  };

  /** The copy while it holds a product; read at tap time. */
  const loadedCopy = (): JsonMap | null =>
    !hub.isDetailLoadingD && Object.keys(hub.prDetailD).length > 0 ? hub.prDetailD : null;

  /** The label the dialog answers: the copy's quantity, or the last one shown. */
  const currentLabel = (): string => {
    const copy = loadedCopy();
    return copy ? quickViewQuantities(copy).label : inCartLabelRef.current;
  };

  const fetchData = async (): Promise<void> => {
    const run = ++fetchRun.current;
    // Must be read before the copy is emptied on the next line, or there would be nothing for keep
    // to put back. It is null on the first load, and keep then does nothing.
    const shown = loadedCopy();
    emptyQuickViewCopy(hub);
    // Read once, so the load's key and its request name the same shopper even if the sign-in
    // changes during the wait.
    const shopperId = text(hub.loginuserdata.sh_id);
    let answer: JsonMap = {};
    try {
      answer = await load.track(shopperId, () => new ApiRequests().ProductDetailD(shopperId, prIdRef.current, rootContext()), {
        // Goes through the ref to run the newest fetchData from the top, so a repeat gets its own
        // run number and empties the copy again.
        again: () => void initState.current.fetchData(),
        keep: () => {
          if (!shown) return;
          hub.prDetailD = shown;
          hub.notifyListeners();
        },
      });
    } catch (error) {
      logger.warn(`⚠️ quick view not loaded: ${String(error)}`);
    }
    // A closed dialog or a newer load leaves the copy alone; no answer stores nothing.
    if (!mounted.current || run !== fetchRun.current || callFailed(answer)) return;
    try {
      hub.updateProductDetailD(answer);
    } catch (error) {
      logger.warn(`⚠️ quick view answer not kept: ${String(error)}`);
      // Storing may have thrown before the hub told its listeners, so they are told here and the
      // dialog redraws with whatever the hub now holds.
      hub.notifyListeners();
    }
    logger.info(`quick view answer: ${JSON.stringify(answer)}`);
  };

  const didChangeAppLifecycleState = (state: 'resumed' | 'hidden') => {
    if (state !== 'resumed') return;
    // Coming back to the page drops the added mark before reloading, so the action slot follows
    // the fresh answer. The reload uses the product id ref and therefore keeps a chosen grade.
    hub.updateShowDilague2(false);
    void fetchData();
  };

  // Opening: after the first frame, forget an earlier add and load.
  const initState = useRef({ fetchData, didChangeAppLifecycleState });
  // Has no dependency list on purpose: it runs after each render so that the visibility listener,
  // retries and the sign-out effect call functions from the latest render. It must stay above the
  // effects that read the ref, because effects run in the order they are declared.
  useEffect(() => {
    initState.current = { fetchData, didChangeAppLifecycleState };
  });
  useEffect(() => {
    mounted.current = true;
    hub.updateShowDilague2(false);
    void initState.current.fetchData();
    const onVisibility = () => initState.current.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [hub]);

  // Remembers the label while a product is shown. During a reload quantities is null and the old
  // label stays, so closing at that moment still answers the last quantity seen.
  useEffect(() => {
    if (quantities) inCartLabelRef.current = quantities.label;
  });

  // A sign-out empties the copy with the shopper's marks: it loads again as a signed-out shopper sees it.
  const shopperId = useSelected(hub, (h) => text(h.loginuserdata.sh_id));
  const shownFor = useRef(shopperId);
  useEffect(() => {
    const before = shownFor.current;
    shownFor.current = shopperId;
    // Only going from a shopper to none reloads. On mount both ids are equal, so this does not
    // double the opening load, and signing in or switching shopper does not trigger it.
    if (before !== '' && shopperId === '') void initState.current.fetchData();
  }, [shopperId]);

  const close = (result: string | undefined) => {
    const navigator = route?.navigator;
    // Removes this dialog's own route by reference, so the call does not depend on which route is
    // on top. Without a route or navigator it does nothing.
    if (route && navigator) navigator.removeRoute(route, result);
  };
  const closeWithLabel = () => close(currentLabel());
  usePopScope(closeWithLabel);

  // ---- Actions ----------------------------------------------------------------

  const onAddToCart = async () => {
    const copy = loadedCopy();
    if (!copy) return;
    const result = await addToCart(copy, rootContext(), {
      from: 'quickView',
      productId: prIdRef.current,
      // The marks are set in this callback and not before the call, so an add that never starts
      // leaves the button as it was.
      onStart: () => {
        hub.updateShowDilague2(true);
        ifMounted(() => setCartBusy(true));
      },
    });
    if (result.outcome === 'busy') return;
    // Cleared before the signed-out check, so the spinner also ends when the shopper is signed out
    // during the add.
    ifMounted(() => setCartBusy(false));
    // Signed out (also while the add was on its way): nothing else changes.
    if (result.outcome === 'signedOut') return;
    // A refused or failed add took its marks back: the cart button returns.
    hub.updateShowDilague2(result.outcome === 'accepted');
  };

  const onChooseQuantity = (choice: string, closeList: () => void) => {
    const copy = loadedCopy();
    if (!copy) {
      closeList();
      return;
    }
    const removing = choice === REMOVE_CHOICE;
    // Read before the mark is cleared below, because a removal that does not go through restores
    // this value: true is cleared to false at once, then a refused answer sets it to true again. A
    // signed-out outcome leaves it cleared.
    const addedBefore = hub.showDilague2;
    if (removing) {
      hub.updateShowDilague2(false);
      inCartLabelRef.current = '1 in Cart';
    }
    const saving = chooseQuantity(copy, choice, rootContext(), { from: 'quickView', productId: prIdRef.current });
    // The list closes as soon as the save has been started, without waiting for its answer.
    closeList();
    void saving.then((result) => {
      if (removing && result.outcome !== 'accepted' && result.outcome !== 'signedOut') hub.updateShowDilague2(addedBefore);
    });
  };

  const onWishList = () => {
    const copy = loadedCopy();
    // A tap while this copy's wish-list save is still running is ignored, which prevents a second
    // save.
    if (!copy || wishListSaving(copy)) return;
    const ctx = rootContext();
    if (!isWished(copy)) {
      void addToWishList(copy, ctx, { from: 'quickView' });
      return;
    }
    // For a product already on the list, the button opens the wish list instead of adding again,
    // provided the sign-in check passes.
    if (requireSignIn(ctx)) void navbarController.showExtraScreen(<screens.MyWishListScreen />);
  };

  const onAddToPullList = async () => {
    const copy = loadedCopy();
    if (!copy) return;
    setPullListBusy(true);
    // Taken before the await because the hub may hold another product by the time the answer
    // comes. If product 7 was added and product 9 is shown by then, the ids differ and 9 is not
    // marked as subscribed.
    const productId = text(copy.pr_id);
    const result = await addToPullList(copy, rootContext());
    if (result.outcome === 'busy') return;
    ifMounted(() => setPullListBusy(false));
    // The service marks the copy only while a product page is loaded too.
    if (isAccepted(result.answer) && text(hub.prDetailD.pr_id) === productId && text(hub.prDetailD.issubscribe) === '0') {
      hub.updateDetailIsSubscriberD();
    }
  };

  const onChooseGrade = (grade: JsonMap) => {
    const id = text(grade.pr_id);
    setSelectedGradeIdD(hub, id);
    // From here on, reloads and cart actions use the chosen grade's id. The copy takes the grade's
    // values straight from the list entry on the next line, with no new request.
    prIdRef.current = id;
    hub.updatedetailongradesD(gradeValues(grade));
  };

  const openCreatorSearch = (row: CreatorRow) => {
    // Built from the copy before the dialog closes. Without a search for this row the tap does
    // nothing and the dialog stays open.
    const search = creatorSearch(loadedCopy(), row);
    if (!search) return;
    // Closes with undefined, so whoever opened the dialog gets no in-cart label when the shopper
    // leaves for a search.
    close(undefined);
    void navbarController.showExtraScreen(searchPage(search.query, search.searchParams, freshSearchKey()));
  };

  // ---- Layout -------------------------------------------------------------------

  const texts = quickViewTexts(product);
  // Null while loading, which shows placeholders for all three price parts. A price without a
  // reduction shows the selling price alone; a reduced one adds the regular price, and the percent
  // badge too unless percentOff is null.
  const price = product ? priceRow(product, 'twoDecimals') : null;
  const grades = gradeEntries(hub.gradesListD);
  const pickers = product ? gradePickerCount(product, grades) : 0;
  const lineSize = all * 0.0115;
  const closeRow = (
    <div className="cpd__top">
      <button type="button" className="cpd__close" aria-label="Close" onClick={closeWithLabel}>
        <KitIcon icon={closeSmallIcon} size={all * 0.022} color="black" inline />
      </button>
    </div>
  );

  // Needs both a failure and no product, so a failed reload that put the old product back keeps
  // showing it. Hooks must stay above this early return, since React requires the same hooks in
  // each render.
  if (!product && load.phase === 'failed') {
    return (
      <div className="cpd" role="group" aria-label="Quick view" style={{ width: width * 0.9, maxHeight: height * 0.88 }}>
        <div className="cpd__scroll">
          {closeRow}
          <h2 className="cpd__title" style={{ fontSize: all * 0.015 }}>
            Quick view
          </h2>
          <LoadFailed message={QUICK_VIEW_FAILED} onRetry={() => load.retry()} sizeBase={all} compact />
        </div>
      </div>
    );
  }

  const renderActionSlot = () => {
    if (!product || !quantities) return null;
    // Combines the product with two marks of different reach: cartBusy belongs to this dialog,
    // while the added mark sits on the hub. Any slot other than the three tested below falls
    // through to the wish-list button.
    const slot = actionSlot(product, { cartBusy, addedHere: hub.showDilague2 });
    if (slot === 'quantityPicker') {
      return (
        <CustomDropDownManu
          label={quantities.label}
          plain={false}
          choiceRows={quantities.choices.map((choice) => (
            <ChoiceRow key={choice} text={choice} onChoose={(closeList) => onChooseQuantity(choice, closeList)} />
          ))}
        />
      );
    }
    if (slot === 'busy') {
      return (
        <div className="cpd-busy" style={{ height: height * 0.06 }}>
          <RingSpinner className="cpd-spinner" label="Adding to cart" size={28} />
        </div>
      );
    }
    if (slot === 'cartButton') {
      return (
        <ButtonWidget
          rule="three-state"
          advanceOrder={text(product.pr_advord)}
          quantity={text(product.pr_qty)}
          look="CustomPrdoductDiallugue"
          width="100%"
          onTap={() => void onAddToCart()}
        />
      );
    }
    const wished = isWished(product);
    return (
      <button
        type="button"
        className="cpd-wish"
        onClick={onWishList}
        style={{
          height: height * 0.06,
          backgroundColor: wished ? AppColors.greyColor : AppColors.redColor,
          fontSize: all * 0.012,
        }}
      >
        {wished ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
      </button>
    );
  };

  // Draws nothing, a spinner, a fixed "IN PULL LIST" line or the add button. The spinner box has
  // the same height as the button, so the content below does not shift during an add.
  const renderPullSlot = () => {
    if (!product) return null;
    const slot = pullSlot(product, pullListBusy);
    const style = { fontSize: all * 0.0115, height: height * 0.05 };
    if (slot === 'none') return null;
    if (slot === 'busy') {
      return (
        <div className="cpd-busy" style={{ height: height * 0.05 }}>
          <RingSpinner className="cpd-spinner" label="Adding to pull list" size={24} />
        </div>
      );
    }
    if (slot === 'subscribed') {
      return (
        <div className="cpd-pull cpd-pull--in" style={style}>
          <span className="cpd-pull__check" aria-hidden="true">
            ✓
          </span>
          IN PULL LIST
        </div>
      );
    }
    return (
      <button type="button" className="cpd-pull" style={style} onClick={() => void onAddToPullList()}>
        ADD TO PULL LIST
      </button>
    );
  };

  // May be drawn twice, once for the back-issue flag and once for the category test, hence the
  // key. Both pickers share the same grades, selection and handler, so a choice in one shows in
  // the other.
  const gradePicker = (key: string) => (
    <div className="cpd-grade" key={key}>
      <CustomDropDownGrade
        gradeItems={grades}
        onChanged={onChooseGrade}
        selectedLabel={findConditionName(grades, hub.groupValueD)}
        labelKey="condition_name"
        heightFactor={GRADE_PICKER_HEIGHT}
      />
    </div>
  );

  // The cover is keyed by the parent id: a grade with the same parent keeps the loaded image,
  // while another parent mounts a new cover that starts from its spinner. The loading box uses the
  // same height, so the title stays in place when the product arrives.
  return (
    <div
      className="cpd"
      role="group"
      aria-label={product ? `Quick view: ${texts.title}` : 'Quick view'}
      style={{ width: width * 0.9, maxHeight: height * 0.88 }}
    >
      <div className="cpd__scroll">
        {closeRow}
        {product ? (
          <QuickViewCover key={text(product.pr_parentid)} address={productCoverUrl(product.pr_parentid)} height={height * 0.32} />
        ) : (
          <div className="cpd-cover" style={{ height: height * 0.32 }}>
            <div className="cpd-cover__busy">
              <RingSpinner className="cpd-spinner" label="Loading product" size={32} />
            </div>
          </div>
        )}
        <h2 className="cpd__title" style={{ fontSize: all * 0.015 }}>
          {texts.title}
        </h2>
        <div className="cpd__facts">
          <div className="cpd__column">
            <InfoLine label="By: " value={texts.publisher} fontSize={lineSize} onTap={() => openCreatorSearch('publisher')} />
            <InfoLine label="Writer: " value={texts.writer} fontSize={lineSize} onTap={() => openCreatorSearch('writer')} />
            <InfoLine label="Artist: " value={texts.artist} fontSize={lineSize} onTap={() => openCreatorSearch('artist')} />
          </div>
          <div className="cpd__column">
            <InfoLine
              label="Release Date: "
              value={texts.releaseDate}
              fontSize={lineSize}
              onTap={() => openCreatorSearch('releaseDate')}
            />
            <InfoLine label="ISBN: " value={texts.isbn} fontSize={lineSize} />
            <InfoLine label="Diamond Code: " value={texts.diamondCode} fontSize={lineSize} />
          </div>
        </div>
        <div className={price && !price.reduced ? 'cpd-price cpd-price--alone' : 'cpd-price'}>
          <span className="cpd-price__selling" style={{ fontSize: all * 0.016 }}>
            {price ? price.selling : LOADING_TEXT}
          </span>
          {(!price || price.reduced) && (
            <span className="cpd-price__regular" style={{ fontSize: all * 0.012 }}>
              {price?.reduced ? price.reduced.regular : LOADING_PRICE}
            </span>
          )}
          {(!price || price.reduced?.percentOff != null) && (
            <button
              type="button"
              className="cpd-price__off"
              style={{ borderColor: OFF_RED, color: OFF_RED, fontSize: all * 0.0115 }}
              onClick={() => logger.info(`percent off: ${price?.reduced?.percentOff ?? LOADING_PRICE}`)}
            >
              {price?.reduced ? `${price.reduced.percentOff}% OFF` : LOADING_PRICE}
            </button>
          )}
        </div>
        {pickers > 0 && (
          <div className="cpd-grades">
            {text(product?.pr_is_backissue) === '1' && gradePicker('back-issue')}
            {text(product?.cg_id) === '66' && gradePicker('category')}
          </div>
        )}
        <div className="cpd-action">{renderActionSlot()}</div>
        {renderPullSlot()}
        <p className="cpd__note" style={{ fontSize: all * 0.0095 }}>
          {RELEASE_NOTE}
        </p>
      </div>
    </div>
  );
}
