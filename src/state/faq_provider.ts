/*
 * Other names the screens use for these members:
 *   "the previews (preview) information section / entries" = previewInformationList,
 *   "the pull-list information section / entries" = pullListInformationList.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { causeText, dataOf } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The `section_detail` of the first FAQ section. */
function firstSectionDetail(data: JsonMap): JsonMap[] {
  const sections = data.faqList;
  if (!Array.isArray(sections) || sections.length === 0) throw new TypeError('faqList: expected a non-empty list');
  const first: unknown = sections[0];
  const detail = isMap(first) ? first.section_detail : undefined;
  if (!Array.isArray(detail)) throw new TypeError('section_detail: expected a list');
  return detail as JsonMap[];
}

/**
 * All FAQ entries and four FAQ sections. The section loaders ask only while
 * their list is empty, so each is fetched at most once per run.
 */
export class FAQProvider extends ChangeNotifier {
  allFaqList: JsonMap[] = [];
  /** Section "GI". */
  generalInformationList: JsonMap[] = [];
  /** Section "Shipping". */
  shippingInformationList: JsonMap[] = [];
  /** Section "PREI". */
  previewInformationList: JsonMap[] = [];
  /** Section "PLI". */
  pullListInformationList: JsonMap[] = [];

  updateAllFAQ(answer: JsonMap): void {
    const data = dataOf(answer);
    const list = data?.faqList;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('faqList: expected a list');
    this.allFaqList = (list as JsonMap[] | null | undefined) ?? [];
    this.notifyListeners();
  }

  updateGeneralInformation(answer: JsonMap): void {
    const data = dataOf(answer);
    this.generalInformationList = data ? firstSectionDetail(data) : [];
    this.notifyListeners();
  }

  /** Without `DATA` or `faqList` the section loaded before stays. */
  updateShippingIInformationSection(answer: JsonMap): void {
    const data = dataOf(answer);
    if (data && data.faqList !== undefined && data.faqList !== null) {
      this.shippingInformationList = firstSectionDetail(data);
    }
    this.notifyListeners();
  }

  updatePreviewIInformationSection(answer: JsonMap): void {
    try {
      const data = dataOf(answer);
      this.previewInformationList = data ? firstSectionDetail(data) : [];
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to load ${causeText(error)}`, { cause: error });
    }
  }

  /** Without `DATA` the section loaded before stays. */
  updatePullListInformationSection(answer: JsonMap): void {
    try {
      const data = dataOf(answer);
      if (data) this.pullListInformationList = firstSectionDetail(data);
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to load faq list ${causeText(error)}`, { cause: error });
    }
  }
}
