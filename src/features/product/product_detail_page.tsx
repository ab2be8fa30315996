import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { useShownAfterFrame } from '../../kit/use_after_first_commit.ts';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { batchNotifications } from '../../lib/change_notifier.ts';
import { contentText, identityOf, useSelected } from '../../state/use_selected.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { screens } from '../../lib/screen_port.ts';
import { showAppDialog, type BuildContext } from '../../lib/navigation_service.ts';
import { usePopScope, useNavigator, useRoute, useRouteAware } from '../../kit/navigator.tsx';
import type { NavigatorState } from '../../lib/navigator_state.ts';
import { PageLife } from '../../lib/page_life.ts';
import { saveScannedProduct } from '../../state/device/scan_history.ts';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { REMOVE_CHOICE, choiceQuantity, inCartLabel as cartLabelOf, quantityChoices as quantityChoicesOf } from '../../actions/quantity_picker.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { showSnackbar } from '../../lib/snackbars.ts';
import { ImageDialgueBox } from './image_dialog.tsx';
import { PageChrome, PageTail, type ScaffoldHandle } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { ProductContent, ProductContentRest, type GradeTableKind, type ProductContentActions } from './product_content.tsx';
import {
  NO_NEXT_VARIANT,
  NO_PREVIOUS_VARIANT,
  emptyProductDetail,
  isOnWishList,
  productArea,
  productPageBack,
  scanEntryOf,
  type ProductArea,
  searchProductIdByCondition,
  variantLink,
} from './product_page_logic.ts';
import { creditSearch, type CreditKind } from './credit_search.ts';
import { freshRowControllers } from './product_rows.tsx';
import { QuantityDialog } from './quantity_dialog.tsx';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './product_detail_page.css';
import type { JsonMap } from '../../lib/json_values.ts';

export interface ProductDetailPageProps {
  productId: string;
  isFromNotification: boolean;
  isFromScan: boolean;
}

/** The page's context for the hub's fetches: its navigator, and whether it is still open. */
function pageContext(navigator: NavigatorState, life: PageLife): BuildContext & { readonly mounted: boolean } {
  return {
    read: (type) => getAppRegistry().lookup(type),
    navigator,
    get mounted() {
      return life.mounted;
    },
  };
}

/** All the page draws of the hub: its area's inputs and the product with its lists, which marks change in place. */
function pageText(hub: StreamedDataProvider): string {
  return contentText(
    [
      hub.isDetailLoading,
      hub.productDetailFailedId,
      hub.productDetailCode,
      identityOf(hub.productDetailResponse),
      hub.prDetail,
      hub.groupValue,
      hub.showDetailDropDown,
      hub.lastPurchaseHistory,
      hub.multipleCoversList,
      hub.writerList,
      hub.artistList,
      hub.recentlyViewList,
    ],
    hub,
  );
}

function absentOrNull(map: JsonMap, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

/**
 * One product by its id, kept in step with the product detail the hub holds:
 * it fetches its product when it opens, when the app comes back and when the
 * page above it closes while the hub holds another product. Back walks the
 * hub's product stack.
 */
export function ProductDetialPage({ productId: initialProductId, isFromNotification, isFromScan }: ProductDetailPageProps) {
  const hub = useProvider(StreamedDataProvider, false);
  useSelected(hub, pageText);
  const browse = useProvider(BrowserListProvider, false);
  const navigator = useNavigator();
  const route = useRoute();
  const { height } = useAppSize();
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  // A grade choice makes the grade's id the page's product from then on.
  const [productId, setProductId] = useState(initialProductId);
  const [cartBusy, setCartBusy] = useState(false);
  const [pullListBusy, setPullListBusy] = useState(false);
  const [rows, setRows] = useState(freshRowControllers);
  // The tab's route observer, as it was when the page opened.
  const [routeObserver] = useState(() => bar.tabRouteObservers[bar.currentIndex.value] ?? null);
  const [life] = useState(() => new PageLife());
  const productIdRef = useRef(productId);
  const context = useMemo(() => pageContext(navigator, life), [navigator, life]);

  useLayoutEffect(() => {
    productIdRef.current = productId;
  }, [productId]);

  logger.info(`ProductDetialPage build: ${productId}`);

  const _saveProductIds = () => {
    const id = productIdRef.current;
    void browse.saveProductIds(id).catch((error: unknown) => logger.warn(`⚠️ viewed product ${id} not recorded: ${String(error)}`));
  };

  const _syncProductDetail = ({ saveProductIds = false }: { saveProductIds?: boolean } = {}) => {
    if (!life.mounted) return;
    const id = productIdRef.current;
    // The holders hear of the flag and of the load together, once the request
    // has left: the page's redraw for them comes after it, not before.
    batchNotifications(() => {
      hub.setShowDetailDropDown(false);
      logger.info(`ProductDetialPage: syncing product ${id}`);
      void hub.fetchProductDetails(id, context, true);
    });
    if (saveProductIds) _saveProductIds();
  };

  const onOpened = useEffectEvent(() => {
    if (!life.mounted) return;
    // The rows were made on their first pages with the page, a frame ago, and
    // none is drawn yet: only the product is fetched and recorded.
    _syncProductDetail({ saveProductIds: true });
  });

  // After the first frame: the product fetched and recorded as viewed. Asked
  // for while the page's first commit is made, so the frame waited for is the
  // one that shows it.
  useLayoutEffect(() => {
    life.opened();
    const cancel = afterFirstFrame(() => onOpened());
    return () => {
      life.closed();
      cancel();
    };
  }, [life]);

  // A sign-out empties the product the page showed, with the shopper's marks:
  // it loads again as a signed-out shopper sees it. Only the page on top
  // loads; pages under it catch up when they are uncovered.
  const shopperId = useSelected(hub, (h) => text(h.loginuserdata.sh_id));
  const shownFor = useRef(shopperId);
  const onSignedOut = useEffectEvent(() => {
    if (route === null || route.isCurrent) _syncProductDetail();
  });
  useLayoutEffect(() => {
    const before = shownFor.current;
    shownFor.current = shopperId;
    if (before !== '' && shopperId === '') onSignedOut();
  }, [shopperId]);

  useRouteAware(routeObserver, {
    didPopNext: () => {
      if (text(hub.prDetail.pr_id) !== productIdRef.current) _syncProductDetail();
    },
  });

  // Back in the foreground: the page on top refetches. Pages under it catch
  // up when they are uncovered, so their answers cannot overtake its own.
  const onResumed = useEffectEvent(() => {
    if (!life.mounted || (route !== null && !route.isCurrent)) return;
    setRows(freshRowControllers());
    _syncProductDetail({ saveProductIds: true });
  });
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  const _onWillPop = async (): Promise<boolean> =>
    productPageBack({
      mounted: life.mounted,
      isFromNotification,
      productId: productIdRef.current,
      hub,
      bar,
      context,
    });

  // Asked whether the route may close (the root's back key): the handler
  // decides, and closes the route only when it did not close it itself.
  usePopScope(() => {
    void _onWillPop().then((mayPop) => {
      if (mayPop && route?.isActive) route.navigator?.removeRoute(route);
    });
  });

  const area = productArea(hub, productId);
  const detail = hub.prDetail;
  const response = hub.productDetailResponse;

  // Pages opened from a scan record the product (once per id) whenever its content shows.
  useEffect(() => {
    if (!isFromScan || area !== 'content') return;
    const entry = scanEntryOf(response, detail);
    if (!entry) return;
    void saveScannedProduct(entry).catch((error: unknown) => logger.warn(`⚠️ scan not recorded: ${String(error)}`));
  }, [isFromScan, area, response, detail, productId]);

  // ---- Actions ---------------------------------------------------------------------

  const openProductPage = (id: string) =>
    void bar.showExtraScreen(<ProductDetialPage productId={id} isFromNotification={false} isFromScan={false} />);

  const onAddToCart = async () => {
    const result = await addToCart(hub.prDetail, context, {
      from: 'productPage',
      productId,
      alsoMark: () => hub.updateGradeCartStatus(hub.groupValue, '0'),
      onStart: () => {
        hub.setShowDetailDropDown(true);
        if (life.mounted) setCartBusy(true);
      },
    });
    // A tap while an add runs changes nothing: that add still owns the spinner.
    if (result.outcome === 'busy') return;
    if (life.mounted) setCartBusy(false);
    if (result.outcome === 'signedOut' || result.outcome === 'skipped') return;
    // A refused or failed add took its marks back: the product button returns.
    hub.setShowDetailDropDown(result.outcome === 'accepted');
  };

  const onQuantityChosen = async (choice: string) => {
    if (!requireSignIn(context)) return;
    const removing = choice === REMOVE_CHOICE;
    const addedBefore = hub.showDetailDropDown;
    if (removing) hub.setShowDetailDropDown(false);
    const quantity = removing ? '0' : String(choiceQuantity(choice));
    const result = await chooseQuantity(hub.prDetail, choice, context, {
      from: 'productPage',
      productId,
      alsoMark: () => hub.updateGradeCartStatus(hub.groupValue, quantity),
    });
    if (removing && result.outcome !== 'accepted') hub.setShowDetailDropDown(addedBefore);
  };

  const onQuantityBox = () => {
    if (!requireSignIn(context)) return;
    void showAppDialog(
      <QuantityDialog
        choices={quantityChoicesOf(hub.prDetail.pr_mxqty, { zeroCountsAsOne: false })}
        current={cartLabelOf(hub.prDetail.sc_qty)}
        onChoose={(choice) => void onQuantityChosen(choice)}
      />,
      { name: 'QuantityChoices' },
    );
  };

  const onWishList = () => {
    const shown = hub.prDetail;
    if (wishListSaving(shown)) return;
    if (!isOnWishList(shown)) {
      void addToWishList(shown, context, { from: 'productPage' });
      return;
    }
    if (!requireSignIn(context)) return;
    void bar.showExtraScreen(<screens.MyWishListScreen />);
  };

  const onAddToPullList = async () => {
    const shown = hub.prDetail;
    const result = await addToPullList(shown, context, {
      productId: text(shown.pr_id),
      onStart: () => {
        if (life.mounted) setPullListBusy(true);
      },
    });
    if (result.outcome !== 'busy' && life.mounted) setPullListBusy(false);
  };

  const onGradeSelected = (grade: JsonMap, table: GradeTableKind) => {
    logger.info(`ProductDetialPage: grade ${JSON.stringify(grade)}`);
    if (table === 'backIssue') logger.info(`ProductDetialPage: chosen grade was ${hub.groupValue}`);
    const id = text(grade.pr_id);
    const prices = searchProductIdByCondition(hub.gradesList, id);
    hub.updateSelectedGrade(grade);
    hub.setShowDetailDropDown(false);
    if (life.mounted) {
      hub.setgroupvalue(id);
      productIdRef.current = id;
      setProductId(id);
    }
    hub.updatedetail('1', absentOrNull(grade, 'sc_qty') ? '0' : text(grade.sc_qty));
    // Without a match the prices stay; an empty copy would blank the product's id.
    if (prices) hub.updatedetailongrades(prices);
  };

  const onVariant = (which: 'previous' | 'next') => {
    if (!life.mounted) return;
    const { id } = variantLink(hub.prDetail, which);
    if (id === '') {
      showSnackbar({
        message: which === 'previous' ? NO_PREVIOUS_VARIANT : NO_NEXT_VARIANT,
        position: 'bottom',
        durationMs: 2000,
        background: 'rgba(0, 0, 0, 0.87)',
      });
      return;
    }
    logger.info(`ProductDetialPage: ${which} variant ${id}`);
    hub.addToProductStack(productIdRef.current);
    openProductPage(id);
  };

  const onCredit = (line: CreditKind) => {
    const search = creditSearch(hub.prDetail, line);
    if (!search) return;
    void bar.showExtraScreen(<screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };

  const onCoverTile = (id: string) => {
    emptyProductDetail(hub);
    logger.info(`ProductDetialPage: cover ${id}`);
    openProductPage(id);
  };

  const actions: ProductContentActions = {
    onCoverTap: () => void showAppDialog(<ImageDialgueBox prParentid={text(hub.prDetail.pr_parentid)} />, { name: 'ImageDialgueBox' }),
    onVariant,
    onCredit,
    onCoverTile,
    onGradeSelected,
    onAddToCart: () => void onAddToCart(),
    onQuantityBox,
    onWishList,
    onAddToPullList: () => void onAddToPullList(),
    onLink: (href) => void openExternalLink(href),
  };

  let body;
  let rest = null;
  switch (area) {
    case 'spinner':
      body = (
        <div className="pdp-centre" style={{ height: 400 }}>
          <RingSpinner className="pdp-spinner" label="Loading product" />
        </div>
      );
      break;
    case 'notFound':
      body = <DataNotFound term="" />;
      break;
    case 'failed':
      body = (
        <div className="pdp-failed" role="alert">
          <h2 className="pdp-failed__title">Product unavailable</h2>
          <p className="pdp-failed__message">We could not load this product. Check your connection and try again.</p>
          <button type="button" className="pdp-failed__retry" onClick={() => _syncProductDetail()}>
            Retry
          </button>
        </div>
      );
      break;
    case 'content':
      body = (
        <ProductContent
          detail={detail}
          groupValue={hub.groupValue}
          addedToCart={hub.showDetailDropDown}
          cartBusy={cartBusy}
          pullListBusy={pullListBusy}
          inCartLabel={cartLabelOf(detail.sc_qty)}
          lastPurchase={isMap(hub.lastPurchaseHistory) ? hub.lastPurchaseHistory : {}}
          multipleCoversList={hub.multipleCoversList}
          actions={actions}
        />
      );
      rest = (
        <ProductContentRest
          detail={detail}
          writerList={hub.writerList}
          artistList={hub.artistList}
          recentlyViewList={hub.recentlyViewList}
          rows={rows}
          onLink={actions.onLink}
        />
      );
      break;
    case 'empty':
      body = <div />;
      break;
  }

  return (
    <PageChrome
      scaffoldRef={scaffoldKey}
      searchController={searchController}
      focusNode={focusNode}
      onBack={() => void _onWillPop()}
      isHome={false}
      showSubscribe={false}
      showFooter={false}
    >
      <ProductAreaView area={area} productId={text(detail.pr_id)} top={body} rest={rest} gap={height * 0.02} />
    </PageChrome>
  );
}

interface ProductAreaViewProps {
  area: ProductArea;
  /** The shown product's id, for the content's frame. */
  productId: string;
  /** The first screenful: the product's top, or the spinner, not-found, failed or empty view. */
  top: ReactNode;
  /** The product's description and rows (content only). */
  rest: ReactNode;
  gap: number;
}

/**
 * The product area, then the newsletter block and the footer. What lies below
 * the first screenful (the description, the rows, the newsletter block and the
 * footer) comes a frame after the page shows its product, or that it was not
 * found or could not be loaded; never while the area waits or is empty (as it
 * is until the opening fetch starts), so that nothing is drawn between the
 * first frame and the request. The answer's commit holds only the top. The
 * page hands its parts in as elements, so when the rest comes the top is not
 * drawn again.
 */
function ProductAreaView({ area, productId, top, rest, gap }: ProductAreaViewProps) {
  const restShown = useShownAfterFrame(area === 'spinner' || area === 'empty' ? null : area);
  return (
    <>
      <div className="pdp" aria-label="Product page" data-product-area={area} style={{ minHeight: gap }}>
        {area === 'content' ? (
          <div className="pdp-content" data-product-id={productId}>
            {top}
            {restShown && rest}
          </div>
        ) : (
          top
        )}
      </div>
      <div style={{ height: gap }} />
      {restShown && <PageTail />}
    </>
  );
}
