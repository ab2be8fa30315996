import { useId, useMemo, useState } from 'react';
import { faqSectionsOf } from '../../state/models/info_answers.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { useAppSize } from '../../kit/size.ts';
import { BusyRing } from '../../chrome/info_page_parts.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { FAQ_SECTIONS } from '../../chrome/footer_faq.ts';
import { FaqFrame, FaqSectionTitle, FaqTiles } from './faq_parts.tsx';
import { useFaqEntries } from './faq_section_load.ts';

interface CompleteFAQScreenProps {
  /** The FAQ answer's `faqList`: sections with `section_name` and `section_detail`. */
  sections: readonly unknown[];
}

/**
 * Every FAQ section, with a search field that marks the typed text in the
 * questions and answers; it filters nothing out. It loads the sections
 * only when handed none (the holder's load brought none).
 */
export function CompleteFAQScreen({ sections }: CompleteFAQScreenProps) {
  const frame = useStandardFrame({ whenPushed: true });
  const [term, setTerm] = useState('');
  const inputId = useId();
  const { width, height } = useAppSize();
  const { entries, load } = useFaqEntries(FAQ_SECTIONS.all, sections);
  const list = useMemo(() => faqSectionsOf(entries), [entries]);
  return (
    <FaqFrame frame={frame}>
      {load.phase === 'failed' ? (
        <LoadFailed onRetry={() => load.retry()} onBack={frame.handleBackTap} sizeBase={width + height} />
      ) : load.phase === 'waiting' ? (
        <BusyRing label="Loading the questions" />
      ) : (
        <>
          <div className="faq-search">
            <label className="faq-search__label" htmlFor={inputId}>
              Search:{' '}
            </label>
            <input
              id={inputId}
              className="faq-search__input"
              type="text"
              autoComplete="off"
              value={term}
              onChange={(event) => setTerm(event.target.value)}
            />
          </div>
          {list.map((section, i) => (
            <section key={i} aria-label={section.name || undefined}>
              <FaqSectionTitle title={section.name} />
              <FaqTiles entries={section.entries} searchTerm={term} />
            </section>
          ))}
        </>
      )}
    </FaqFrame>
  );
}
