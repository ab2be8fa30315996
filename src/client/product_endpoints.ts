import { createElement } from 'react';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { dealOfTheDayProvider } from '../state/deal_of_the_day_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ScanBarcodeModel } from '../state/models/scan_barcode_model.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv, type Endpoint } from './executor.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const PRODUCT = 'product.svc/';
const base = { key: 'productServiceKey', timeoutMs: 10_000 } as const;

const hubOf = (env: CallEnv) => env.context.read(StreamedDataProvider);

/**
 * The product page and its quick view ask the same operation; they differ in
 * the flag they raise and the holder method the answer goes to.
 */
function productDetailEntry(
  name: string,
  shopperId: string,
  productId: string,
  context: BuildContext,
  flag: (hub: StreamedDataProvider, on: boolean) => void,
  raise: boolean,
  keep: (hub: StreamedDataProvider, answer: JsonMap) => void,
): Endpoint {
  return {
    ...base,
    name,
    path: PRODUCT + 'load-detail-by-parent-vr1',
    style: 'plain',
    context,
    query: [
      ['sh_id', shopperId],
      ['pr_id', productId],
    ],
    before: (env) => flag(hubOf(env), raise),
    settle: (env) => flag(hubOf(env), false),
    onOk: (answer, env) => {
      keep(hubOf(env), answer);
      return answer;
    },
  };
}

/** The product page; a step back through the stack passes `reload` false and shows no loader. */
function ProductDetail(shopperId: string, productId: string, context: BuildContext, reload: boolean): Promise<JsonMap> {
  return execute(
    productDetailEntry(
      'ProductDetail',
      shopperId,
      productId,
      context,
      (hub, on) => hub.changedetailind(on),
      reload,
      (hub, answer) => hub.updateProductDetail(answer),
    ),
  );
}

/** The quick view: its own flag and its own copy of the product. */
function ProductDetailD(shopperId: string, productId: string, context: BuildContext): Promise<JsonMap> {
  return execute(
    productDetailEntry(
      'ProductDetailD',
      shopperId,
      productId,
      context,
      (hub, on) => hub.changedetailindD(on),
      true,
      (hub, answer) => hub.updateProductDetailD(answer),
    ),
  );
}

/** Looks up a scanned code; a hit opens its product page, a miss shows the services' text as it comes. */
function scanBarcode(scannedValue: string, context: BuildContext, shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'scanBarcode',
    path: 'Product.svc/load-detail-by-scan-value',
    style: 'plain',
    context,
    query: [
      ['sh_id', shopperId],
      ['scanVaue', scannedValue],
    ],
    before: (env) => {
      logger.info(`scanBarcode: looking up ${scannedValue}`);
      hubOf(env).setBarCodeLoader(true);
    },
    settle: (env) => hubOf(env).setBarCodeLoader(false),
    onOk: (answer, env) => {
      logger.info(`scanBarcode: ${JSON.stringify(answer)}`);
      const model = ScanBarcodeModel.fromJson(answer);
      // The hub keeps nothing of a lookup; its listeners only hear of it.
      hubOf(env).notifyListeners();
      if (model.code === '0') {
        const productId = model.data?.prDetail?.prParentid ?? '';
        void ControllerRegistry.find(NavbarController).showExtraScreen(
          createElement(screens.ProductDetialPage, { productId, isFromNotification: false, isFromScan: true }),
        );
      } else {
        void ROvoToast.showToastError(plainMessage(model.description) || 'Error');
      }
      return answer;
    },
  });
}

/** The browsing history of the viewed ids (joined with "," by the caller), by category. */
function browseHistory(shopperId: string, categoryId: string, viewedIds: string): Promise<JsonMap> {
  const browse = (env: CallEnv) => env.context.read(BrowserListProvider);
  return execute({
    ...base,
    name: 'browseHistory',
    path: PRODUCT + 'load-recently-view-history',
    style: 'request',
    query: [
      ['sh_id', shopperId],
      ['cg_id', categoryId],
      ['rvl', viewedIds],
      ['rh', ''],
    ],
    before: (env) => browse(env).setBrowsingHistroyIndicator(true),
    settle: (env) => browse(env).setBrowsingHistroyIndicator(false),
    onOk: (answer, env) => {
      browse(env).setBrowseHistory(answer);
      return answer;
    },
  });
}

/** The deal holder hears only of an answer that carries a deal. */
function getDealOfTheDay(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'getDealOfTheDay',
    path: PRODUCT + 'load-dod',
    style: 'plain',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      if (answer.DATA !== undefined && answer.DATA !== null) env.context.read(dealOfTheDayProvider).updateDealData(answer);
      return answer;
    },
  });
}

export const productEndpoints = {
  ProductDetail,
  ProductDetailD,
  scanBarcode,
  browseHistory,
  getDealOfTheDay,
};
