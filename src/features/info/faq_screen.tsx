import { useMemo } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { faqEntriesOf } from '../../state/models/info_answers.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { BusyRing } from '../../chrome/info_page_parts.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { FaqFrame, FaqSectionTitle, FaqTiles } from './faq_parts.tsx';
import { faqSectionOfTitle, useFaqEntries } from './faq_section_load.ts';

interface FAQScreenProps {
  /** The section's entries as the caller keeps them; the page never changes them. */
  entries: readonly unknown[];
  title: string;
}

/**
 * One FAQ section under its caller's title; nothing is marked. It loads its
 * section only when handed no entries (the holder's load brought none).
 */
export function FAQScreen({ entries, title }: FAQScreenProps) {
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  const shownTitle = typeof title === 'string' ? title : '';
  const section = useFaqEntries(faqSectionOfTitle(shownTitle), entries);
  const list = useMemo(() => faqEntriesOf(section.entries), [section.entries]);
  const { load } = section;
  return (
    <FaqFrame frame={frame}>
      <FaqSectionTitle title={shownTitle} />
      {load.phase === 'failed' ? (
        <LoadFailed onRetry={() => load.retry()} onBack={frame.handleBackTap} sizeBase={width + height} />
      ) : load.phase === 'waiting' ? (
        <BusyRing label="Loading the questions" />
      ) : (
        <FaqTiles entries={list} searchTerm="" />
      )}
    </FaqFrame>
  );
}
