import type { ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { CustomExpansionTile } from '../../kit/custom_expansion_tile.tsx';
import type { FaqEntry } from '../../state/models/info_answers.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import type { StandardFrame } from '../../chrome/standard_frame.ts';
import './faq_pages.css';

/** Links in questions and answers leave the app only through the link opener. */
const launchFaqLink = (url: string) => openExternalLink(url, 'platformDefault');

/** A section title, in heavy grey letters. */
export function FaqSectionTitle({ title }: { title: string }) {
  const { width, height } = useAppSize();
  return (
    <AppText
      as="h2"
      className="faq-section-title"
      text={title}
      fontSize={(width + height) * 0.014}
      fontWeight={800}
      color={AppColors.grey600Color}
    />
  );
}

/** One tile per entry, in order; each marks `searchTerm`. */
export function FaqTiles({ entries, searchTerm }: { entries: readonly FaqEntry[]; searchTerm: string }) {
  return (
    <div className="faq-tiles">
      {entries.map((entry, i) => (
        <CustomExpansionTile
          key={i}
          question={entry.question}
          answer={entry.answer}
          searchTerm={searchTerm}
          launchLink={launchFaqLink}
        />
      ))}
    </div>
  );
}

/** The frame of both FAQ pages: the "FAQ" bar, a white block, the note, then the page end. */
export function FaqFrame({ frame, children }: { frame: StandardFrame; children: ReactNode }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <FramedPage frame={frame}>
      <div className="info-bar faq-bar" style={{ padding: `${height * 0.012}px ${width * 0.04}px` }}>
        <AppText as="h1" className="info-heading" text="FAQ" fontSize={all * 0.018} fontWeight={700} color={AppColors.blackColor} />
      </div>
      <div
        className="faq-block"
        style={{ margin: `${height * 0.01}px ${width * 0.02}px`, padding: `${height * 0.01}px ${width * 0.03}px` }}
      >
        {children}
      </div>
      <p className="faq-note" style={{ fontSize: all * 0.011, padding: `0 ${width * 0.03}px` }}>
        Note:We reserve the right to cancel any order at our discretion
      </p>
      <PageEnd />
    </FramedPage>
  );
}
