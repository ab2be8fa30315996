import { useId, useMemo, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { AppColors } from './app_color.ts';
import { useAppSize } from './size.ts';
import { assetFontStyle } from './app_text.tsx';
import { highlightMatches, htmlToRichText, type RichSpan, type RichStyle, type RichTextSpan } from './rich_text.ts';
import { logger } from '../diagnostics/logger.ts';
import './custom_expansion_tile.css';
import './hit_area.css';

/** Opens an address; answers false when it cannot. */
type LinkLauncher = (url: string) => Promise<boolean> | boolean;

function cssOf(style: RichStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const { fontSize, ...rest } = style;
  return fontSize === undefined ? rest : { ...rest, fontSize: `${fontSize}px` };
}

async function openLink(url: string, launch: LinkLauncher): Promise<void> {
  let opened: boolean;
  try {
    opened = await launch(url);
  } catch {
    opened = false;
  }
  // The customer sees nothing; the failure is only logged.
  if (!opened) logger.error(new Error('Could not launch ' + url));
}

interface RichTextViewProps {
  span: RichTextSpan;
  launchLink?: LinkLauncher;
}

/** Draws rich text as nested spans; links are real anchors. */
function RichTextView({ span, launchLink }: RichTextViewProps) {
  const renderSpan = (piece: RichSpan, key: number | string) => {
    if (piece.type === 'embed') {
      return <img key={key} className="rich-text__image" src={piece.src} alt={piece.alt} />;
    }
    const content = (
      <>
        {piece.text}
        {piece.children?.map((child, index) => renderSpan(child, index))}
      </>
    );
    if (piece.link) {
      const url = piece.link;
      const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
        // A link tap opens the link and nothing else (no toggle of the tile).
        event.stopPropagation();
        if (!launchLink) return;
        event.preventDefault();
        void openLink(url, launchLink);
      };
      return (
        <a key={key} href={url} target="_blank" rel="noopener noreferrer" style={cssOf(piece.style)} onClick={onClick}>
          {content}
        </a>
      );
    }
    return (
      <span key={key} style={cssOf(piece.style)}>
        {content}
      </span>
    );
  };
  return <span className="rich-text">{renderSpan(span, 'root')}</span>;
}

interface CustomExpansionTileProps {
  /** HTML. */
  question: string;
  /** HTML. */
  answer: string;
  /** Words to mark in both texts; empty marks nothing. */
  searchTerm?: string;
  /**
   * Opens links in the texts. Without one, links open as ordinary links in a
   * new browsing context.
   */
  launchLink?: LinkLauncher;
}

/** An FAQ entry: the question toggles the answer, and searched words are marked. */
export function CustomExpansionTile({ question, answer, searchTerm = '', launchLink }: CustomExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  const { width, height } = useAppSize();
  const all = width + height;
  const answerId = useId();

  const questionText = useMemo(() => {
    const base: RichStyle = {
      ...assetFontStyle('opensans_semibold'),
      color: AppColors.primaryBlueColor,
      fontSize: all * 0.011,
      fontWeight: 900,
    };
    return highlightMatches(htmlToRichText(question, base), searchTerm);
  }, [question, searchTerm, all]);

  const answerText = useMemo(() => {
    const base: RichStyle = { color: AppColors.blackColor, fontSize: all * 0.012 };
    return highlightMatches(htmlToRichText(answer, base), searchTerm);
  }, [answer, searchTerm, all]);

  const toggle = () => setExpanded((open) => !open);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };

  return (
    <div className={expanded ? 'custom-expansion-tile custom-expansion-tile--open' : 'custom-expansion-tile'}>
      {/* Not a <button>: the question may hold links, which cannot sit inside one. */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        aria-controls={answerId}
        className="custom-expansion-tile__question hit-area"
        style={{ marginBottom: height * 0.011 }}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <RichTextView span={questionText} launchLink={launchLink} />
      </div>
      <div id={answerId} className="custom-expansion-tile__answer" inert={!expanded}>
        <div className="custom-expansion-tile__answer-inner">
          <RichTextView span={answerText} launchLink={launchLink} />
        </div>
      </div>
    </div>
  );
}
