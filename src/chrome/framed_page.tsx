import type { ReactNode } from 'react';
import { PageChrome } from './page_chrome.tsx';
import type { StandardFrame } from './standard_frame.ts';

interface FramedPageProps {
  frame: StandardFrame;
  /** A title bar with "Back" under the header. */
  title?: string;
  /** Stacks the suggestion overlay over the body (the default). */
  showSuggestions?: boolean;
  children: ReactNode;
}

/**
 * The chrome of a page of the standard frame that draws its own end: the
 * frame's header, back and search text, and no newsletter block or footer
 * after the content (the page puts its `PageEnd` where its content wants it).
 */
export function FramedPage({ frame, title, showSuggestions, children }: FramedPageProps) {
  return (
    <PageChrome
      searchController={frame.searchController}
      focusNode={frame.focusNode}
      onBack={frame.handleBackTap}
      isHome={false}
      title={title}
      showSuggestions={showSuggestions}
      showSubscribe={false}
      showFooter={false}
    >
      {children}
    </PageChrome>
  );
}
