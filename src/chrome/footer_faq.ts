import type { FAQProvider } from '../state/faq_provider.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';


/** One FAQ section the services answer by name, and where the FAQ holder keeps it. */
export interface FaqSection {
  /** The service's section name; the empty name asks for every entry. */
  section: string;
  current(faq: FAQProvider): readonly unknown[];
  store(faq: FAQProvider, answer: JsonMap): void;
}

/** The FAQ sections the app asks for, by the service's section name ('all' for every entry). */
export const FAQ_SECTIONS = {
  PLI: {
    section: 'PLI',
    current: (faq) => faq.pullListInformationList,
    store: (faq, answer) => faq.updatePullListInformationSection(answer),
  },
  PREI: {
    section: 'PREI',
    current: (faq) => faq.previewInformationList,
    store: (faq, answer) => faq.updatePreviewIInformationSection(answer),
  },
  Shipping: {
    section: 'Shipping',
    current: (faq) => faq.shippingInformationList,
    store: (faq, answer) => faq.updateShippingIInformationSection(answer),
  },
  GI: {
    section: 'GI',
    current: (faq) => faq.generalInformationList,
    store: (faq, answer) => faq.updateGeneralInformation(answer),
  },
  all: {
    section: '',
    current: (faq) => faq.allFaqList,
    store: (faq, answer) => faq.updateAllFAQ(answer),
  },
} as const satisfies Record<string, FaqSection>;

/** The sections the footer's links need, in the order they are fetched. */
const FOOTER_FAQ_STEPS: readonly FaqSection[] = [FAQ_SECTIONS.PLI, FAQ_SECTIONS.PREI, FAQ_SECTIONS.Shipping, FAQ_SECTIONS.all];

type FaqFetch = (shopperId: string, section: string) => Promise<JsonMap>;

/**
 * Fetches, one after the other, each section that is still empty. A failed
 * step (the request or the storing) leaves its section empty for the next
 * footer to retry; the following steps still run. Nothing is stored once the
 * footer has gone, and nothing more is asked for.
 */
export async function loadFooterFaqSections(
  faq: FAQProvider,
  shopperId: string,
  fetchFaq: FaqFetch,
  isMounted: () => boolean,
): Promise<void> {
  for (const step of FOOTER_FAQ_STEPS) {
    if (!isMounted()) return;
    if (step.current(faq).length > 0) continue;
    try {
      const answer = await fetchFaq(shopperId, step.section);
      if (isMounted()) step.store(faq, answer);
    } catch (error) {
      logger.info(`Footer: FAQ section "${step.section}" not loaded: ${String(error)}`);
    }
  }
}
