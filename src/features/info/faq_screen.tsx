import { useMemo } from 'react';
import { faqEntriesOf } from '../../state/models/info_answers.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { FaqFrame, FaqSectionTitle, FaqTiles } from './faq_parts.tsx';

interface FAQScreenProps {
  /** The section's entries as the caller keeps them; the page never changes them. */
  entries: readonly unknown[];
  title: string;
}

/** One FAQ section under its caller's title; nothing is marked and nothing is loaded. */
export function FAQScreen({ entries, title }: FAQScreenProps) {
  const frame = useStandardFrame({ whenPushed: true });
  const list = useMemo(() => faqEntriesOf(entries), [entries]);
  return (
    <FaqFrame frame={frame}>
      <FaqSectionTitle title={typeof title === 'string' ? title : ''} />
      <FaqTiles entries={list} searchTerm="" />
    </FaqFrame>
  );
}
