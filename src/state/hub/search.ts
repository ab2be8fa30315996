// Search answers into the results, facets and suggestions; a stored search run again.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import type { SearchRequestModel } from '../models/search_data_model.ts';
import { isEmptyMap, isMap, text } from '../../lib/json_values.ts';
import { dataOf, listAt, mapAt } from '../answer_readers.ts';
import { diag, plain } from './hub_support.ts';
import { stackOf } from '../../diagnostics/error_text.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Turns search answers into the hub's suggestions, results and facets, and runs a stored search
 * again. An answer enters through updatesearchdata, which refreshes the suggestions and, for a
 * full search or LOAD MORE, hands the same answer on to fill the search page. The page is cleared
 * before it is filled, and the facet table drives both steps, so a facet added there is read and
 * reset alike. A replay first puts the stored query and opening values back on the hub, because
 * the code that takes the answer reads the query from there.
 */
type FacetField =
  | 'releaseWeekList'
  | 'releaseYearList'
  | 'seriesTitleList'
  | 'relatedTitlesList'
  | 'cgList'
  | 'scgList'
  | 'discountList'
  | 'manufacturerList'
  | 'priceList'
  | 'seriesList'
  | 'searchArtistList'
  | 'searchWriterList';

/** Facet list fields and the `DATA` keys that fill them. */
const SEARCH_FACETS: ReadonlyArray<readonly [FacetField, string]> = [
  ['releaseWeekList', 'releaseWeekList'],
  ['releaseYearList', 'releaseYearList'],
  ['seriesTitleList', 'seriesTitleList'],
  ['relatedTitlesList', 'relatedTitlesList'],
  ['cgList', 'cgList'],
  ['scgList', 'scgList'],
  ['discountList', 'discountList'],
  ['manufacturerList', 'manufacturerList'],
  ['priceList', 'priceList'],
  ['seriesList', 'seriesList'],
  ['searchArtistList', 'artistList'],
  ['searchWriterList', 'writerList'],
];

// ---- Special deals, countries -----------------------------------------------------------

/** The request values of a search page's opening that sort, filter and LOAD MORE keep. */
export interface SearchOpeningValues {
  cat: string;
  scat: string;
  genre: string;
  /**
   * A replay fills this from the stored request's `cameFrom`.
   */
  cfr: string;
  prIds: string;
}

/**
 * Shared by all users of the module, so it must not be edited; the hub's start values spread it
 * into an object of their own.
 */
export const NO_SEARCH_OPENING: SearchOpeningValues = { cat: '', scat: '', genre: '', cfr: '', prIds: '' };

export function updatesearchdata(
  hub: StreamedDataProvider,
  answer: JsonMap,
  suggestionsOnly: boolean,
  isLoadMore: boolean,
): void {
  const data = dataOf(answer);
  // An answer without data empties the suggestions only; the results already on the search page
  // stay.
  if (!data || isEmptyMap(data)) {
    hub.searchSuggestionList = [];
  } else {
    hub.searchSuggestionList = listAt(data, 'productList');
    diag(`Is Search Data: ${suggestionsOnly}`);
    if (!suggestionsOnly) {
      // The answer does not supply the query, so `lastSearchQuery` has to be set before the
      // request goes out.
      hub.updatesearchselextion3(hub.lastSearchQuery);
      diag('isSearchPage=false');
      hub.updateSearchPageData(answer, 'updateSearchData(isSerch == false)');
    }
    if (isLoadMore) {
      diag(`isLoadMore=${isLoadMore}`);
      hub.updateSearchPageData(answer, 'updateSearchData-2');
    }
  }
  hub.notifyListeners();
}

export function updateSearchPageData(hub: StreamedDataProvider, answer: JsonMap, source: string): void {
  diag(`Call Update Search Data[${source}]`);
  try {
    // Clearing first means that an answer without products leaves an empty page instead of the
    // results of the search before.
    hub.clearsearch();
    const data = dataOf(answer);
    if (!data || isEmptyMap(data)) {
      diag('No data available in search response');
      hub.clearsearch();
      return;
    }
    const products = listAt(data, 'productList');
    if (products.length === 0) {
      diag('Product list is null or empty');
      // clearsearch does not touch the total, so it is set back here.
      hub.totalRecords = '0';
      hub.notifyListeners();
      return;
    }
    hub.searchProductList = products;
    // Field and key differ for artists and writers: `artistList` of the answer goes to
    // `searchArtistList`, since the hub's own `artistList` belongs to the product page.
    for (const [field, key] of SEARCH_FACETS) hub[field] = listAt(data, key);
    hub.searchSaleBanner = mapAt(data, 'searchSaleBanner');
    diag(`These are searchpage products detail: ${plain(products)}`);
    diag(`searchSaleBannerResponse: ${plain(hub.searchSaleBanner)}`);
    // The total travels on the product rows, so the first one is enough: a `totalRecords` of 57
    // there gives "57", a missing one "0".
    const first = products[0];
    const total = isMap(first) ? text(first.totalRecords) : '';
    hub.UpdateTotalrecord(total === '' ? '0' : total);
    hub.notifyListeners();
  } catch (error) {
    diag(`Error in updateSearchPageData: ${String(error)}`);
    diag(`StackTrace: ${stackOf(error)}`);
    // An error can strike when some lists are already filled; clearing again keeps a half-read
    // answer off the page.
    hub.clearsearch();
    hub.totalRecords = '0';
    hub.notifyListeners();
  }
}

export function clearsearch(hub: StreamedDataProvider): void {
  hub.searchProductList = [];
  // `scgList` outlives a clear and changes only when an answer with products replaces it.
  for (const [field] of SEARCH_FACETS) if (field !== 'scgList') hub[field] = [];
  hub.notifyListeners();
}

export async function callApi(
  hub: StreamedDataProvider,
  requests: () => readonly SearchRequestModel[],
  context: BuildContext, indicatorOff: boolean, isLoadMore: boolean): Promise<void> {
  // Takes the last stored request. With none stored there is nothing to replay, so the reset mark
  // is taken off and the page is closed.
  const stored = requests();
  const request = stored[stored.length - 1];
  if (!request) {
    hub.setSearchResetOnBack(false);
    context.navigator?.pop();
    return;
  }
  diag(`[]SearchRequestOnBack: ${request.toString()}`);
  hub.searchController.text = request.query;
  hub.updatesearchselextion(request.query);
  hub.lastSearchQuery = request.query;
  hub.searchOpeningValues = {
    cat: request.category,
    scat: request.subCategory,
    genre: request.genre,
    cfr: request.cameFrom,
    // The replay sends no product ids.
    prIds: '',
  };
  // LOAD MORE asks for a longer list, not for a further page: with 30 results shown it requests
  // 40, and the answer replaces the 30. Any other replay asks for 10.
  const records = isLoadMore ? String(hub.searchProductList.length + 10) : '10';
  try {
    await new ApiRequests().SearchApiOnback(
      request.shId,
      request.query,
      records,
      request.pageNumber,
      request.category,
      request.subCategory,
      request.manufacturerName,
      request.startPrice,
      request.endPrice,
      request.releasedStatus,
      request.artist,
      request.writer,
      request.outOfStock,
      request.sortBy,
      request.startDate,
      request.endDate,
      request.startDiscount,
      request.endDiscount,
      request.releasedYear,
      request.seriesFilter,
      request.genre,
      request.cameFrom,
      request.newTitle,
      request.relatedTitle,
      request.clearance,
      indicatorOff,
      isLoadMore,
      context,
    );
  } catch (error) {
    diag(`❌ The stored search could not be run again: ${String(error)}`);
    // The search page must not spin for a request that is gone.
    if (hub.showSearchIndicator) hub.changesearchind(false);
    if (hub.searchButtonLoading) hub.changebutton(false);
  }
  for (const each of requests()) diag(`Search Request: ${each.toString()}`);
  hub.notifyListeners();
}
