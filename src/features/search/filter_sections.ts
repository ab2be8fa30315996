/*
 * The facet sections of the search filter dialog: which answer list each
 * shows, when a row is ticked, and what a tick or an untick stores. Every
 * change stores the choice, closes the dialog and searches again from page 1.
 */
import { FilterProvider } from '../../state/filter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { searchWithSharedState } from './search_request.ts';
import { logger } from '../../diagnostics/logger.ts';

type Entry = Record<string, unknown>;

type SectionId =
  | 'category'
  | 'subCategory'
  | 'releaseWeek'
  | 'releaseYear'
  | 'series'
  | 'relatedTitle'
  | 'discount'
  | 'manufacturer'
  | 'artist'
  | 'writer'
  | 'price'
  | 'issueNo';

interface FacetSection {
  id: SectionId;
  title: string;
  /** The answer's list of this facet, as the hub keeps it. */
  list(hub: StreamedDataProvider): readonly unknown[];
  /** The member of an entry shown as the row's label. */
  labelKey: string;
  isTicked(entry: Entry, hub: StreamedDataProvider, filter: FilterProvider): boolean;
}

/** A member of a facet entry as text; numbers are shown as their text, anything else is "". */
export function entryText(entry: unknown, key: string): string {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '';
  const value = (entry as Entry)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Ticked when the stored value equals the entry's. An entry without the value
 * never shows ticked, or it would look chosen while nothing is.
 */
const same = (entry: Entry, key: string, stored: string) => {
  const value = entryText(entry, key);
  return value !== '' && value === stored;
};

export const FACET_SECTIONS: readonly FacetSection[] = [
  {
    id: 'category',
    title: 'Category',
    list: (hub) => hub.cgList,
    labelKey: 'cgName',
    isTicked: (e, hub) => entryText(e, 'cgName') !== '' && hub.searchTitle.toLowerCase() === entryText(e, 'cgName').toLowerCase(),
  },
  {
    id: 'subCategory',
    title: 'Sub Category',
    list: (hub) => hub.scgList,
    labelKey: 'scgName',
    isTicked: (e, hub) => same(e, 'scgName', hub.searchSubTitle),
  },
  {
    id: 'releaseWeek',
    title: 'Release Week',
    list: (hub) => hub.releaseWeekList,
    labelKey: 'weekName',
    isTicked: (e, _h, f) => same(e, 'weekName', f.releaseWeekValue),
  },
  {
    id: 'releaseYear',
    title: 'Release Year',
    list: (hub) => hub.releaseYearList,
    labelKey: 'yearName',
    isTicked: (e, _h, f) => same(e, 'yearValue', f.releaseYearValue),
  },
  {
    id: 'series',
    title: 'Series',
    list: (hub) => hub.seriesTitleList,
    labelKey: 'seriesTitleName',
    isTicked: (e, _h, f) => same(e, 'seriesTitleName', f.newTitleValue),
  },
  {
    id: 'relatedTitle',
    title: 'Related Title',
    list: (hub) => hub.relatedTitlesList,
    labelKey: 'relatedTitleName',
    isTicked: (e, _h, f) => same(e, 'relatedTitleValue', f.relatedTitleValue),
  },
  {
    id: 'discount',
    title: 'Discount',
    list: (hub) => hub.discountList,
    labelKey: 'discountName',
    // Only the end is compared: two ranges with one end show ticked together.
    isTicked: (e, _h, f) => same(e, 'discountEndValue', f.endDiscountValue),
  },
  {
    id: 'manufacturer',
    title: 'Manufacturer',
    list: (hub) => hub.manufacturerList,
    labelKey: 'manufacturerName',
    isTicked: (e, _h, f) => same(e, 'manufacturerName', f.manufacturerValue),
  },
  {
    id: 'artist',
    title: 'Artist',
    list: (hub) => hub.searchArtistList,
    labelKey: 'artistName',
    isTicked: (e, _h, f) => same(e, 'artistName', f.artistValue),
  },
  {
    id: 'writer',
    title: 'Writer',
    list: (hub) => hub.searchWriterList,
    labelKey: 'writerName',
    isTicked: (e, _h, f) => same(e, 'writerName', f.writerValue),
  },
  {
    id: 'price',
    title: 'Price',
    list: (hub) => hub.priceList,
    labelKey: 'priceName',
    isTicked: (e, _h, f) => same(e, 'priceStart', f.startPriceValue) && same(e, 'priceEnd', f.endPriceValue),
  },
  {
    id: 'issueNo',
    title: 'Issue No',
    list: (hub) => hub.seriesList,
    labelKey: 'seriesName',
    isTicked: (e, _h, f) => same(e, 'seriesValue', f.seriesValue),
  },
];

/** The rows a section shows: map entries that carry a label. */
export function sectionRows(section: FacetSection, hub: StreamedDataProvider): Entry[] {
  return section.list(hub).filter((e): e is Entry => entryText(e, section.labelKey) !== '');
}

/** Whether a section's grey title bar shows. */
export function showsSectionTitle(section: FacetSection, rows: readonly Entry[], hub: StreamedDataProvider): boolean {
  if (section.id === 'discount') return true;
  if (section.id === 'subCategory') return hub.searchTitle !== '' && rows.length > 0;
  return rows.length > 0;
}

/** Stores a facet choice; `entry` null is an untick. Category and sub-category are changed by `changeFacet`. */
function storeFacet(id: SectionId, entry: Entry | null, filter: FilterProvider): void {
  const v = (key: string) => (entry ? entryText(entry, key) : '');
  switch (id) {
    case 'releaseWeek':
      return filter.updatereleasewealvalue(v('weekName'));
    case 'releaseYear':
      return filter.updatereleaseyearvalue(v('yearValue'));
    case 'series':
      return filter.updatenewtitle(v('seriesTitleName'));
    case 'relatedTitle':
      return filter.updaterelatedtitlevale(v('relatedTitleValue'));
    case 'discount':
      filter.updatestartdiscountvalue(v('discountStartValue'));
      return filter.updateenddiscountvalue(v('discountEndValue'));
    case 'manufacturer':
      return filter.updatmanufacturervalue(v('manufacturerName'));
    case 'artist':
      return filter.updateartistvalue(v('artistName'));
    case 'writer':
      return filter.updatewritervalue(v('writerName'));
    case 'price':
      filter.updatestartpricevalue(v('priceStart'));
      return filter.updateendpricevalue(v('priceEnd'));
    case 'issueNo':
      return filter.updateseriesvalue(v('seriesValue'));
    case 'category':
    case 'subCategory':
      return;
  }
}

/** What a change of the dialog needs: the query it was opened with, a way to close it and a context. */
export interface FilterChangeTarget {
  query: string;
  context: BuildContext;
  close(): void;
}

/**
 * The dialog's search: its query becomes the selection query, then the
 * current search is asked again from page 1 with every stored choice. Not
 * awaited by the dialog.
 */
function callSearchApi(query: string, context: BuildContext): Promise<Record<string, unknown>> {
  const hub = context.read(StreamedDataProvider);
  hub.updatesearchselextion(query);
  logger.info(`FilterDialaugue: searching for "${hub.searchSelection}"`);
  logger.info(`FilterDialaugue: selection query is now "${hub.searchSelection}"`);
  return searchWithSharedState(context);
}

/** A tick (`ticked` true) or an untick of a facet row. */
export function changeFacet(section: FacetSection, entry: Entry, ticked: boolean, target: FilterChangeTarget): void {
  const hub = target.context.read(StreamedDataProvider);
  const filter = target.context.read(FilterProvider);
  const search = () => void callSearchApi(target.query, target.context);
  logger.info(`FilterDialaugue: ${section.title} ${ticked ? 'ticked' : 'unticked'}: ${entryText(entry, section.labelKey)}`);
  if (section.id === 'category') {
    if (ticked) {
      // The sub-category chosen before stays.
      hub.changetitle(entryText(entry, 'cgName').toLowerCase());
      filter.updataSelectCategory(true);
      target.close();
      search();
    } else {
      hub.changeSubTit('');
      hub.changetitle('');
      search();
      filter.updataSelectCategory(false);
      target.close();
    }
    return;
  }
  if (section.id === 'subCategory') {
    if (ticked) {
      hub.changeSubTit(entryText(entry, 'scgName'));
      target.close();
      search();
    } else {
      hub.changeSubTit('');
      search();
      target.close();
    }
    return;
  }
  storeFacet(section.id, ticked ? entry : null, filter);
  target.close();
  search();
}

/** One of the two product flags at the top of the dialog. */
export function changeProductFlag(flag: 'outOfStock' | 'preOrders', value: boolean, target: FilterChangeTarget): void {
  const filter = target.context.read(FilterProvider);
  if (flag === 'outOfStock') filter.showoutof(value);
  else filter.showppre(value);
  target.close();
  void callSearchApi(target.query, target.context);
}
