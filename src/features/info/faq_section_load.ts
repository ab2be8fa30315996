/*
 * The FAQ pages show the entries their openers hand over, which the openers
 * take from the FAQ holder. When the holder's load of that section brought
 * no answer, the entries handed over are empty: the page then asks for its
 * section itself, so it can say that no answer came (and offer Retry)
 * rather than show an empty section.
 */
import { useEffect } from 'react';
import { ApiRequests } from '../../client/api_requests.ts';
import { callFailed, failedAnswer } from '../../client/call_outcome.ts';
import { FAQProvider } from '../../state/faq_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, useSelected } from '../../state/use_selected.ts';
import { FAQ_SECTIONS, type FaqSection } from '../../chrome/footer_faq.ts';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const NONE: readonly unknown[] = [];

/** The sections by the titles the openers give the one-section page. */
const SECTION_BY_TITLE: Readonly<Record<string, FaqSection>> = {
  'General Information': FAQ_SECTIONS.GI,
  Shipping: FAQ_SECTIONS.Shipping,
  'Previews Information': FAQ_SECTIONS.PREI,
  'Preview Information': FAQ_SECTIONS.PREI,
  'Pull List Information': FAQ_SECTIONS.PLI,
};

/** The section a one-section page shows, by its title; null for a title no opener gives. */
export function faqSectionOfTitle(title: string): FaqSection | null {
  return Object.hasOwn(SECTION_BY_TITLE, title) ? SECTION_BY_TITLE[title] : null;
}

/** Asks for one section and stores it; an answer the holder cannot take counts as none. */
async function loadFaqSection(faq: FAQProvider, section: FaqSection, shopperId: string): Promise<JsonMap> {
  const answer = await new ApiRequests().faqApi(shopperId, section.section);
  if (callFailed(answer)) return answer;
  try {
    section.store(faq, answer);
  } catch (error) {
    logger.info(`FAQ section "${section.section}" not stored: ${String(error)}`);
    return failedAnswer(answer);
  }
  return answer;
}

/**
 * The entries a FAQ page shows: those handed over, or, when none were, the
 * section as the page's own load leaves it in the holder.
 */
export function useFaqEntries(section: FaqSection | null, handed: readonly unknown[] | undefined): { entries: readonly unknown[]; load: ScreenLoad } {
  // An opener that hands over no list (or not a list) counts as handing over none.
  const given = Array.isArray(handed) ? handed : NONE;
  const faq = useProvider(FAQProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  const asks = section !== null && given.length === 0;
  const load = useScreenLoad({ shown: () => (asks ? null : 'given') });
  // Redrawn when the holder takes the section.
  useSelected(faq, (f) => (section ? identityOf(section.current(f)) : 0));
  useEffect(() => {
    if (!asks) return;
    const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
    load.start(section.section, () => loadFaqSection(faq, section, shopperId));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);
  return { entries: asks ? section.current(faq) : given, load };
}
