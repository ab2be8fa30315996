/*
 * Other names seen for these members:
 * - the "select-category flag" of the filter dialog: `selectCategory` / `updataSelectCategory`
 *   (the hub has a flag of the same description, `searchResetOnBack`; they are unrelated).
 * - `departmentValue`: "the department value", the weekly page's `cg_id` list.
 * - `seriesValue`: "series filter", the issue-number facet; `newTitleValue`: the series-title facet.
 * - `updateAllFilters` takes no "discount-row index" (the search page's -1 was never stored).
 * - "a one-field setter whose value nothing reads" (after a weekly department choice): callers
 *   use `notifyListeners()`.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';

/** Query keys of the search page's next-page request, with the values it sends now. */
interface FilterQueryValues {
  os: string;
  rel: string;
  sd: string;
  ed: string;
  di: string;
  rt: string;
  sdisc: string;
  edisc: string;
  mn: string;
  art: string;
  wrt: string;
  sp: string;
  ep: string;
  si: string;
  nt: string;
  clr: string;
}

/** The search page's facet filter choices, and the weekly page's department. Plain values; no service. */
export class FilterProvider extends ChangeNotifier {
  showOutOfStock = false;
  showPreOrders = false;
  releaseWeekValue = '';
  releaseYearValue = '';
  relatedTitleValue = '';
  startDiscountValue = '';
  endDiscountValue = '';
  manufacturerValue = '';
  artistValue = '';
  writerValue = '';
  startPriceValue = '';
  endPriceValue = '';
  seriesValue = '';
  newTitleValue = '';
  /** Comma-separated department ids of the weekly-release page. */
  departmentValue = '';
  clearanceValue = '0';
  /** A category is ticked in the filter dialog. */
  selectCategory = false;

  showoutof(value: boolean): void {
    this.showOutOfStock = value;
    this.notifyListeners();
  }

  showppre(value: boolean): void {
    this.showPreOrders = value;
    this.notifyListeners();
  }

  updatereleasewealvalue(value: string): void {
    this.releaseWeekValue = value;
    this.notifyListeners();
  }

  updatereleaseyearvalue(value: string): void {
    this.releaseYearValue = value;
    this.notifyListeners();
  }

  updaterelatedtitlevale(value: string): void {
    this.relatedTitleValue = value;
    this.notifyListeners();
  }

  updatestartdiscountvalue(value: string): void {
    this.startDiscountValue = value;
    this.notifyListeners();
  }

  updateenddiscountvalue(value: string): void {
    this.endDiscountValue = value;
    this.notifyListeners();
  }

  updatmanufacturervalue(value: string): void {
    this.manufacturerValue = value;
    this.notifyListeners();
  }

  updateartistvalue(value: string): void {
    this.artistValue = value;
    this.notifyListeners();
  }

  updatewritervalue(value: string): void {
    this.writerValue = value;
    this.notifyListeners();
  }

  updatestartpricevalue(value: string): void {
    this.startPriceValue = value;
    this.notifyListeners();
  }

  updateendpricevalue(value: string): void {
    this.endPriceValue = value;
    this.notifyListeners();
  }

  updateseriesvalue(value: string): void {
    this.seriesValue = value;
    this.notifyListeners();
  }

  updatenewtitle(value: string): void {
    this.newTitleValue = value;
    this.notifyListeners();
  }

  updatedepartentvalue(value: string): void {
    this.departmentValue = value;
    this.notifyListeners();
  }

  updateclearence(value: string): void {
    this.clearanceValue = value;
    this.notifyListeners();
  }

  updataSelectCategory(value: boolean): void {
    this.selectCategory = value;
    this.notifyListeners();
  }

  /** Back to no filter at all; one notification. */
  clearAllFiltersInputs(): void {
    this.releaseWeekValue = '';
    this.releaseYearValue = '';
    this.relatedTitleValue = '';
    this.startDiscountValue = '';
    this.endDiscountValue = '';
    this.manufacturerValue = '';
    this.artistValue = '';
    this.writerValue = '';
    this.startPriceValue = '';
    this.endPriceValue = '';
    this.seriesValue = '';
    this.newTitleValue = '';
    this.departmentValue = '';
    this.clearanceValue = '0';
    this.showOutOfStock = false;
    this.showPreOrders = false;
    this.selectCategory = false;
    this.notifyListeners();
  }

  /**
   * Takes the filters of the search request the page is about to send. The
   * department and the category tick never come from a search request.
   */
  updateAllFilters(
    artist: string,
    clearance: string,
    endDiscount: string,
    endPrice: string,
    manufacturer: string,
    newTitle: string,
    relatedTitle: string,
    releaseWeek: string,
    releaseYear: string,
    series: string,
    showOutOfStock: boolean,
    showPreOrders: boolean,
    startDiscount: string,
    startPrice: string,
    writer: string,
  ): void {
    this.updatereleasewealvalue(releaseWeek);
    this.updatereleaseyearvalue(releaseYear);
    this.updaterelatedtitlevale(relatedTitle);
    this.updatestartdiscountvalue(startDiscount);
    this.updateenddiscountvalue(endDiscount);
    this.updatmanufacturervalue(manufacturer);
    this.updateartistvalue(artist);
    this.updatewritervalue(writer);
    this.updateseriesvalue(series);
    this.updatenewtitle(newTitle);
    this.updatestartpricevalue(startPrice);
    this.updateendpricevalue(endPrice);
    this.updatedepartentvalue('');
    // A search without a clearance value (the header's, a credit line's) is not a
    // clearance search: the choice stays "0", as the filter dialog then sends it.
    this.updateclearence(clearance.trim() === '' ? '0' : clearance);
    this.showppre(showPreOrders);
    this.updataSelectCategory(false);
    this.showoutof(showOutOfStock);
    this.notifyListeners();
  }

  /** What the next-page request sends for the current choices; the release week goes out as both dates. */
  filterQueryValues(): FilterQueryValues {
    return {
      os: this.showOutOfStock ? '1' : '0',
      rel: this.showPreOrders ? '1' : '0',
      sd: this.releaseWeekValue,
      ed: this.releaseWeekValue,
      di: this.releaseYearValue,
      rt: this.relatedTitleValue,
      sdisc: this.startDiscountValue,
      edisc: this.endDiscountValue,
      mn: this.manufacturerValue,
      art: this.artistValue,
      wrt: this.writerValue,
      sp: this.startPriceValue,
      ep: this.endPriceValue,
      si: this.seriesValue,
      nt: this.newTitleValue,
      clr: this.clearanceValue,
    };
  }
}
