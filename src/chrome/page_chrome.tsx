import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { useAppSize } from '../kit/size.ts';
import type { FocusNode } from '../lib/focus_node.ts';
import type { TextEditingController } from '../lib/text_editing_controller.ts';
import { NestedHeaderWidget } from './nested_header_widget.tsx';
import { barController } from '../lib/navbar_controller.ts';
import { HeadersBanner } from './header_banners/headers_banner.tsx';
import { Header_Widget } from './header/header_widget.tsx';
import { SearchList } from './header/search_list.tsx';
import { SubcribeWidget } from './subscribe_widget.tsx';
import { Footer } from './footer.tsx';
import { AppEndDrawer } from './end_drawer/app_end_drawer.tsx';
import { Custom_drawer, DrawerScope, type DrawerScopeValue } from './sidebar.tsx';
import './page_chrome.css';

/** What a page may do with its drawers; nothing in the app opens them today. */
export interface ScaffoldHandle {
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawer(): void;
  readonly openSide: DrawerSide | null;
}

type DrawerSide = 'start' | 'end';

/**
 * No control opens a page's end drawer; the browser tests' hook sends this
 * event to the chrome of the page on top (`PAGE_CHROME_CLASS`) to open it.
 */
export const OPEN_END_DRAWER_EVENT = 'page-chrome-open-end-drawer';
export const PAGE_CHROME_CLASS = 'page-chrome';

interface PageChromeProps {
  /** The header's search text; owned by the screen (or the hub's shared one). */
  searchController: TextEditingController;
  focusNode: FocusNode;
  /** Run by the header's back arrow and the title bar's "Back". */
  onBack: () => void;
  /** The Home tab: no back arrow. */
  isHome: boolean;
  /** A title bar under the header, with "Back" unless this is Home. */
  title?: string;
  /** Whether that title bar shows "Back" (never on Home). */
  titleBack?: boolean;
  children?: ReactNode;
  /** Stacks the suggestion overlay over the body. */
  showSuggestions?: boolean;
  showSubscribe?: boolean;
  showFooter?: boolean;
  /** Only the sign-in screen sets it. */
  isLoginPage?: boolean;
  onLocationChanged?: () => void;
  scaffoldRef?: Ref<ScaffoldHandle>;
  /** Pinned under the scrolling body (the sign-in screen's "Sign Up" line). */
  bottom?: ReactNode;
}

/**
 * The newsletter block and the footer at the foot of a page's scrolling body.
 * A page that draws them later than its top leaves them out of its frame and
 * puts this last among its own parts.
 */
export const PageTail = memo(function PageTail({ showSubscribe = true, showFooter = true }: { showSubscribe?: boolean; showFooter?: boolean }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <>
      {showSubscribe && (
        <div style={{ margin: `0 ${all * 0.005}px`, paddingBottom: showFooter ? height * 0.02 : 0 }}>
          <SubcribeWidget />
        </div>
      )}
      {showFooter && (
        <>
          <Footer />
          <div style={{ height: height * 0.015 }} />
        </>
      )}
    </>
  );
});

/**
 * The parts every screen shares, from the top: the header banner, the page
 * header, then the body (with the suggestion overlay over it) that scrolls
 * down to the newsletter block and the footer. The side menu and the account
 * panel are attached but start closed, and no control opens them.
 */
export function PageChrome({
  searchController,
  focusNode,
  onBack,
  isHome,
  title,
  titleBack = true,
  children,
  showSuggestions = true,
  showSubscribe = true,
  showFooter = true,
  isLoginPage = false,
  onLocationChanged,
  scaffoldRef,
  bottom,
}: PageChromeProps) {
  const [bar] = useState(barController);
  const [openSide, setOpenSide] = useState<DrawerSide | null>(null);

  useImperativeHandle(
    scaffoldRef,
    () => ({
      openDrawer: () => setOpenSide('start'),
      openEndDrawer: () => setOpenSide('end'),
      closeDrawer: () => setOpenSide(null),
      openSide,
    }),
    [openSide],
  );
  const scope = useMemo<DrawerScopeValue>(() => ({ close: () => setOpenSide(null) }), []);
  // The header gets callbacks that stay the same while they run the page's
  // latest: a redraw of the page then leaves the header as it is.
  const handlers = useRef({ onBack, onLocationChanged });
  useLayoutEffect(() => {
    handlers.current = { onBack, onLocationChanged };
  });
  const headerOnBack = useCallback(() => handlers.current.onBack(), []);
  const headerOnLocationChanged = useCallback(() => handlers.current.onLocationChanged?.(), []);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const open = () => setOpenSide('end');
    root.addEventListener(OPEN_END_DRAWER_EVENT, open);
    return () => root.removeEventListener(OPEN_END_DRAWER_EVENT, open);
  }, []);

  return (
    <div
      ref={rootRef}
      className={PAGE_CHROME_CLASS}
      style={{ background: `linear-gradient(to bottom, ${AppColors.deepTealColor}, ${AppColors.whiteColor})` }}
    >
      <HeadersBanner controller={bar} />
      <Header_Widget
        searchController={searchController}
        onBackTap={headerOnBack}
        focusNode={focusNode}
        isHome={isHome}
        isLoginPage={isLoginPage}
        onLocationChanged={headerOnLocationChanged}
      />
      <div className="page-chrome__body">
        {title !== undefined && <NestedHeaderWidget title={title} titleSize={16} onBack={headerOnBack} showBack={titleBack && !isHome} />}
        <div className="page-chrome__scroll" data-testid="page-chrome-scroll">
          {children}
          {(showSubscribe || showFooter) && <PageTail showSubscribe={showSubscribe} showFooter={showFooter} />}
        </div>
        {bottom}
        {showSuggestions && <SearchList searchController={searchController} focusNode={focusNode} />}
        {openSide !== null && (
          <DrawerScope.Provider value={scope}>
            <div className={`page-chrome__drawer page-chrome__drawer--${openSide}`}>
              <div className="page-chrome__barrier" aria-hidden="true" onClick={() => setOpenSide(null)} />
              <div className="page-chrome__panel">
                {openSide === 'start' ? <Custom_drawer /> : <AppEndDrawer focusNode={focusNode} />}
              </div>
            </div>
          </DrawerScope.Provider>
        )}
      </div>
    </div>
  );
}
