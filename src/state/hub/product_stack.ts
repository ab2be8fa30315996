// The product page's and quick view's answers, and the stack of product pages the back key walks.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { NavigationService, type BuildContext } from '../../lib/navigation_service.ts';
import { text, isMap } from '../../lib/json_values.ts';
import { dataOf, listAt, mapAt } from '../answer_readers.ts';
import { diag, plain, scalarOrFail } from './hub_support.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Counts the answers each hub's product page took, so a fetch can tell it got none.
const appliedAnswers = new WeakMap<StreamedDataProvider, number>();
const appliedCount = (hub: StreamedDataProvider) => appliedAnswers.get(hub) ?? 0;

// ---- Contexts and frames ------------------------------------------------------------

function isMounted(context: BuildContext | null | undefined): context is BuildContext {
  if (!context) return false;
  const mounted = (context as { mounted?: unknown }).mounted;
  if (typeof mounted === 'boolean') return mounted;
  return context.navigator !== null;
}

// Holders never import the bottom bar: the shell tells the hub whether a
// screen is shown on top of the current tab.
let extraScreenProbe: (() => boolean) | null = null;

/** Set by the app shell: true while the bottom-bar controller shows an extra screen on the current tab. */
export function setExtraScreenProbe(probe: (() => boolean) | null): void {
  extraScreenProbe = probe;
}

function isExtraScreenShown(): boolean {
  try {
    return extraScreenProbe?.() ?? false;
  } catch {
    return false;
  }
}

export async function fetchProductDetails(
  hub: StreamedDataProvider,
  productId: string,
  context: BuildContext,
  force = false,
): Promise<void> {
  if (productId === hub.requestedProductId && !force) {
    diag(`⚠️ Already fetching/fetched product: ${productId}, skipping`);
    return;
  }
  diag(`🔄 Fetching details for product ID: ${productId}`);
  if (!isMounted(context)) {
    diag('❌ Context not mounted, skipping fetch');
    return;
  }
  hub.requestedProductId = productId;
  // Each load starts from a clean result: an earlier "not found" or failure never shows for it.
  hub.productDetailCode = '';
  hub.productDetailFailedId = null;
  const applied = appliedCount(hub);
  try {
    await new ApiRequests().ProductDetail(text(hub.loginuserdata.sh_id), productId, context, force);
    // The service client answers a failed request with an empty map instead of failing.
    if (appliedCount(hub) === applied) throw new Error('no product detail answer was stored');
    if (hub.requestedProductId === productId && hub.productDetailCode !== '1' && Object.keys(hub.prDetail).length === 0) {
      throw new Error('the answer holds no product');
    }
    hub.notifyListeners();
    diag(`✅ Successfully fetched product: ${productId}`);
  } catch (error) {
    diag(`❌ Error fetching product details: ${String(error)}`);
    // Only the newest load may say the page failed; an older one was asked for another page.
    if (hub.requestedProductId === productId) {
      hub.requestedProductId = null;
      hub.productDetailFailedId = productId;
    }
    if (hub.isDetailLoading) hub.isDetailLoading = false;
    hub.notifyListeners();
  }
}

export function updateProductDetail(hub: StreamedDataProvider, answer: JsonMap): void {
  hub.productDetailResponse = answer;
  const envelope = isMap(answer) ? answer : {};
  const data = dataOf(envelope) ?? {};
  hub.productDetailCode = scalarOrFail(envelope, 'CODE');
  hub.writerList = listAt(data, 'writerList');
  hub.artistList = listAt(data, 'artistList');
  hub.recentlyViewList = listAt(data, 'recentlyViewList');
  hub.multipleCoversList = listAt(data, 'multipleCoversList');
  hub.prDetail = mapAt(data, 'prDetail');
  hub.lastPurchaseHistory = mapAt(data, 'LastPurchaseHistory');
  hub.gradesList = listAt(hub.prDetail, 'grades');
  hub.groupValue = scalarOrFail(hub.prDetail, 'pr_id');
  appliedAnswers.set(hub, appliedCount(hub) + 1);
  diag(`ArtistLists: ${plain(hub.artistList)}`);
  hub.notifyListeners();
}

export function updateProductDetailD(hub: StreamedDataProvider, answer: JsonMap): void {
  const raw = isMap(answer) ? answer.DATA : undefined;
  if (raw !== undefined && raw !== null) {
    hub.productDetailResponseD = answer;
    if (!isMap(raw)) throw new TypeError('DATA is not a map');
    const product = raw.prDetail;
    if (!isMap(product)) throw new TypeError('DATA.prDetail is not a map');
    hub.prDetailD = product;
    hub.gradesListD = listAt(product, 'grades');
    if (product.grades !== undefined && product.grades !== null) {
      hub.groupValueD = scalarOrFail(product, 'pr_id');
    }
  }
  hub.notifyListeners();
}

export function addToProductStack(hub: StreamedDataProvider, productId: string): void {
  if (productId === '') {
    diag('⚠️ Attempted to add empty product ID');
    return;
  }
  if (hub.productStack[hub.productStack.length - 1] === productId) {
    diag(`⚠️ Product already at top of stack: ${productId}`);
    return;
  }
  hub.productStack.push(productId);
  diag(`✅ Added to stack: ${productId}`);
  diag(`📚 Current stack: ${plain(hub.productStack)}`);
}

export function getProductStack(hub: StreamedDataProvider): string[] {
  return [...hub.productStack];
}

export function handleBackNavigation(hub: StreamedDataProvider, context: BuildContext, result?: unknown): boolean {
  const previous = hub.productStack.pop();
  if (previous === undefined) return false;
  void hub.fetchProductDetails(previous, context, false);
  if (!isExtraScreenShown()) {
    context.navigator?.pop(result);
    diag('Back handled via Navigator.pop');
  }
  diag(`Product IDs stack: ${plain(hub.productStack)}`);
  diag(`Previous product ID: ${previous}`);
  return true;
}

export function handleBackNavigationSync(hub: StreamedDataProvider): boolean {
  diag('🔙 handleBackNavigationSync called');
  diag(`📚 Stack before pop: ${plain(hub.productStack)}`);
  const previous = hub.productStack.pop();
  if (previous === undefined) {
    diag('❌ Stack is empty, nothing to go back to');
    return false;
  }
  hub.requestedProductId = null;
  diag(`✅ Popped product: ${previous}`);
  diag(`📚 Stack after pop: ${plain(hub.productStack)}`);
  afterFirstFrame(() => {
    const context = NavigationService.navigatorKey.currentContext;
    if (isMounted(context)) void hub.fetchProductDetails(previous, context, false);
  });
  return true;
}

export function clearProductStack(hub: StreamedDataProvider): void {
  hub.productStack = [];
  hub.requestedProductId = null;
  diag('🧹 Cleared product stack');
}
