/**
 * One product search as the search history records it: the values the
 * search service receives, before any encoding, plus three flags of the
 * caller. Two records are the same search when every value from `shId` to
 * `clearance` is equal.
 */

/** The searched values, in the order the service reads them. */
export interface SearchRequestFields {
  shId: string;
  query: string;
  recordPerPage: string;
  pageNumber: string;
  category: string;
  subCategory: string;
  manufacturerName: string;
  startPrice: string;
  endPrice: string;
  releasedStatus: string | null;
  artist: string;
  writer: string;
  outOfStock: string | null;
  sortBy: string;
  startDate: string;
  endDate: string;
  startDiscount: string;
  endDiscount: string;
  releasedYear: string;
  seriesFilter: string;
  genre: string;
  cameFrom: string;
  newTitle: string;
  relatedTitle: string;
  clearance: string;
}

type SearchField = keyof SearchRequestFields;

/** Each searched value and the query key it travels under, in the service's order. */
export const SEARCH_QUERY_KEYS: ReadonlyArray<readonly [SearchField, string]> = [
  ['shId', 'sh_id'],
  ['query', 'q'],
  ['recordPerPage', 'pp'],
  ['pageNumber', 'pj'],
  ['category', 'cat'],
  ['subCategory', 'scat'],
  ['manufacturerName', 'mn'],
  ['startPrice', 'sp'],
  ['endPrice', 'ep'],
  ['releasedStatus', 'rel'],
  ['artist', 'art'],
  ['writer', 'wrt'],
  ['outOfStock', 'os'],
  ['sortBy', 'sb'],
  ['startDate', 'sd'],
  ['endDate', 'ed'],
  ['startDiscount', 'sdisc'],
  ['endDiscount', 'edisc'],
  ['releasedYear', 'di'],
  ['seriesFilter', 'si'],
  ['genre', 'genre'],
  ['cameFrom', 'cfr'],
  ['newTitle', 'nt'],
  ['relatedTitle', 'rt'],
  ['clearance', 'clr'],
];

const SEARCH_FIELDS: readonly SearchField[] = SEARCH_QUERY_KEYS.map(([field]) => field);

interface SearchRequestInit extends Partial<SearchRequestFields> {
  contextId?: string;
  search?: boolean;
  searchPage?: boolean;
  isLoadMore?: boolean;
}

/** The values of the hub's empty request: ten per page, no filter. */
const EMPTY: SearchRequestFields = {
  shId: '',
  query: '',
  recordPerPage: '10',
  pageNumber: '',
  category: '',
  subCategory: '',
  manufacturerName: '',
  startPrice: '',
  endPrice: '',
  releasedStatus: null,
  artist: '',
  writer: '',
  outOfStock: null,
  sortBy: '',
  startDate: '',
  endDate: '',
  startDiscount: '',
  endDiscount: '',
  releasedYear: '',
  seriesFilter: '',
  genre: '',
  cameFrom: '',
  newTitle: '',
  relatedTitle: '',
  clearance: '',
};

export class SearchRequestModel implements SearchRequestFields {
  readonly contextId: string;
  readonly shId: string;
  readonly query: string;
  readonly recordPerPage: string;
  readonly pageNumber: string;
  readonly category: string;
  readonly subCategory: string;
  readonly manufacturerName: string;
  readonly startPrice: string;
  readonly endPrice: string;
  readonly releasedStatus: string | null;
  readonly artist: string;
  readonly writer: string;
  readonly outOfStock: string | null;
  readonly sortBy: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly startDiscount: string;
  readonly endDiscount: string;
  readonly releasedYear: string;
  readonly seriesFilter: string;
  readonly genre: string;
  readonly cameFrom: string;
  readonly newTitle: string;
  readonly relatedTitle: string;
  readonly clearance: string;
  readonly search: boolean;
  readonly searchPage: boolean;
  readonly isLoadMore: boolean;

  /** Missing values take those of the hub's empty request. */
  constructor(init: SearchRequestInit = {}) {
    const v = { ...EMPTY, ...definedOnly(init) };
    this.contextId = init.contextId ?? '';
    this.shId = v.shId;
    this.query = v.query;
    this.recordPerPage = v.recordPerPage;
    this.pageNumber = v.pageNumber;
    this.category = v.category;
    this.subCategory = v.subCategory;
    this.manufacturerName = v.manufacturerName;
    this.startPrice = v.startPrice;
    this.endPrice = v.endPrice;
    this.releasedStatus = v.releasedStatus;
    this.artist = v.artist;
    this.writer = v.writer;
    this.outOfStock = v.outOfStock;
    this.sortBy = v.sortBy;
    this.startDate = v.startDate;
    this.endDate = v.endDate;
    this.startDiscount = v.startDiscount;
    this.endDiscount = v.endDiscount;
    this.releasedYear = v.releasedYear;
    this.seriesFilter = v.seriesFilter;
    this.genre = v.genre;
    this.cameFrom = v.cameFrom;
    this.newTitle = v.newTitle;
    this.relatedTitle = v.relatedTitle;
    this.clearance = v.clearance;
    this.search = init.search ?? false;
    this.searchPage = init.searchPage ?? false;
    this.isLoadMore = init.isLoadMore ?? false;
  }

  /** The hub's start and reset value. */
  static empty(): SearchRequestModel {
    return new SearchRequestModel();
  }

  /** The searched values alone. */
  fields(): SearchRequestFields {
    return Object.fromEntries(SEARCH_FIELDS.map((f) => [f, this[f]])) as unknown as SearchRequestFields;
  }

  /** Same search: every value from `shId` to `clearance` equal; the context id and the flags do not count. */
  isSameSearch(other: SearchRequestFields): boolean {
    return SEARCH_FIELDS.every((f) => this[f] === other[f]);
  }

  toString(): string {
    const parts = [
      ['contextId', this.contextId],
      ...SEARCH_FIELDS.map((f) => [f, this[f]] as const),
      ['search', this.search],
      ['searchPage', this.searchPage],
      ['isLoadMore', this.isLoadMore],
    ] as const;
    return `SearchRequestModel(${parts.map(([name, value]) => `${name}: ${value === null ? 'null' : String(value)}`).join(', ')})`;
  }
}

function definedOnly(init: SearchRequestInit): Partial<SearchRequestFields> {
  const out: Partial<Record<SearchField, string | null>> = {};
  for (const f of SEARCH_FIELDS) if (init[f] !== undefined) out[f] = init[f];
  return out as Partial<SearchRequestFields>;
}
