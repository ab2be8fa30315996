import { useId, useMemo, useState } from 'react';
import { faqSectionsOf } from '../../state/models/info_answers.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { FaqFrame, FaqSectionTitle, FaqTiles } from './faq_parts.tsx';

interface CompleteFAQScreenProps {
  /** The FAQ answer's `faqList`: sections with `section_name` and `section_detail`. */
  sections: readonly unknown[];
}

/**
 * Every FAQ section, with a search field that marks the typed text in the
 * questions and answers; it filters nothing out.
 */
export function CompleteFAQScreen({ sections }: CompleteFAQScreenProps) {
  const frame = useStandardFrame({ whenPushed: true });
  const [term, setTerm] = useState('');
  const inputId = useId();
  const list = useMemo(() => faqSectionsOf(sections), [sections]);
  return (
    <FaqFrame frame={frame}>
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
    </FaqFrame>
  );
}
