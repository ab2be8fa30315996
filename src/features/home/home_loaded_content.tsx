/*
 * Draws the loaded home page as one column whose sections pick their own data from the shared hub
 * or the browsing history. The column only hands down sizes, page controllers, the navbar
 * controller and the view-more callback. Sections read through one selecting hook, and the
 * equality function given to it decides when they redraw. Without data a section shows a
 * placeholder while its stage loads and nothing afterwards. Parts further down are mounted later,
 * and a tap on an image banner is first turned into a target and then opened.
 */
import { memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { HomeSectionHeader } from './home_section_header.tsx';
import { ShimmerBox } from '../../kit/loading_shimmer.tsx';
import { AppText } from '../../kit/app_text.tsx';
import { useProvider } from '../../state/use_provider.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { FacebookLauncher, openExternalLink } from '../../actions/external_link.ts';
import { HomeScreenBanner } from './banner.tsx';
import { WeeklyReleaseButton } from './weekly_release_button.tsx';
import { Slider1 } from './sub_header_carousel.tsx';
import { Slider2 } from './service_tiles_carousel.tsx';
import { Slider3 } from './sign_box_carousel.tsx';
import { CardGridView } from './grid_view.tsx';
import { CardGridView2 } from './feature_card_grid.tsx';
import { HomeSeriesCrossOver } from './home_series_cross_over.tsx';
import { HomeScrrenHorizantalList, HolderListen, openOnTab, type PageController } from '../product/index.ts';
import { HomeHorizontalSectionSkeleton } from './home_page_skeleton.tsx';
import { SubcribeWidget } from '../../chrome/subscribe_widget.tsx';
import { Footer } from '../../chrome/footer.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import {
  imageBannerTarget,
  sameContent,
  seriesCrossOverBanners,
  showCaseBanner,
  signBoxBanners,
  type ImageBannerSlot,
  type ShowCaseKey,
  type SignBoxKey,
} from './home_sections.ts';
import { useSelected, contentText } from '../../state/use_selected.ts';
import type { ChangeNotifier } from '../../lib/change_notifier.ts';
import { screens } from '../../lib/screen_port.ts';
import { logger } from '../../diagnostics/logger.ts';
import { onIdle } from '../../lib/on_idle.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import { text as textOf } from '../../lib/json_values.ts';

type OnViewMore = (dialogTitle: string, sectionKey: string) => void;

/** The seven paged rows of the page, in the order their controllers are handed over. */
const HOME_ROWS = [
  {
    title: 'Featured New Releases',
    sectionKey: 'newReleasesSection',
    dialogTitle: 'Featured New Release',
    list: 'newReleasesList',
    stage: 'primary',
  },
  {
    title: "Featured Roridod Ozadev' Signed/Exclusives",
    sectionKey: 'nvExlusiveSection',
    dialogTitle: 'Featured Roridod Ozadev',
    list: 'exclusiveList',
    stage: 'secondary',
  },
  {
    title: 'Recommended For You',
    sectionKey: 'recommendedForYouSection',
    dialogTitle: 'Recommended For You',
    list: 'recommendedForYouList',
    stage: 'primary',
  },
  {
    title: 'Recommended Pre-Orders',
    sectionKey: 'recommendedPreOrdersSection',
    dialogTitle: 'Recommended Pre-Order',
    list: 'recommendedPreOrdersList',
    stage: 'primary',
  },
  {
    title: 'Recommended Back Issues',
    sectionKey: 'recommendedBISection',
    dialogTitle: 'Recommended Back Issue',
    list: 'recommendedBackIssuesList',
    stage: 'primary',
  },
  {
    title: 'Best Sellers',
    sectionKey: 'bestSellersSection',
    dialogTitle: 'Best Seller',
    list: 'bestSellersList',
    stage: 'secondary',
  },
] as const;

/**
 * The table is a constant with literal types, so a row's list name can index the hub directly and
 * a misspelt name does not compile.
 */
type HomeRow = (typeof HOME_ROWS)[number];

/**
 * The component is memoised on these props with a shallow comparison, so a caller that passes a
 * new controller array or callback on each render redraws the whole column each time.
 */
interface HomeLoadedContentProps {
  width: number;
  height: number;
  navbarController: NavbarController;
  /** Six payload rows and the "Recently Viewed" row, in that order. */
  rowPageControllers: readonly PageController[];
  onViewMore: OnViewMore;
}

/**
 * An empty spacer, hidden from screen readers. Without the white flag it has no background and
 * shows whatever lies behind it.
 */
function Gap({ height, white = false }: { height: number; white?: boolean }) {
  return <div aria-hidden="true" style={{ height, backgroundColor: white ? AppColors.whiteColor : undefined }} />;
}

/**
 * The loaded home page: one column of fixed slots. Only the sections listen
 * to the hub, so a notification never rebuilds the column itself.
 */
export const HomeLoadedContent = memo(function HomeLoadedContent({
  width: W,
  height: H,
  navbarController,
  rowPageControllers,
  onViewMore,
}: HomeLoadedContentProps) {
  // Many sizes are fractions of width plus height: a 400 by 800 page gives 1200, and so rows 348
  // high.
  const allSize = W + H;
  const rowHeight = allSize * 0.29;
  // The index picks the row and its controller together, so the two lists must keep the same
  // order. Index 6 is used further down for the recently viewed row.
  const row = (index: number) => (
    <HomeHorizontalSection
      row={HOME_ROWS[index]}
      height={rowHeight}
      pageController={rowPageControllers[index]}
      onViewMore={onViewMore}
    />
  );
  const banner = (slot: ImageBannerSlot) => (
    <HomeImageBannerSection slot={slot} allSize={allSize} navbarController={navbarController} />
  );
  // The footer and the feature grid are drawn at once: their first render starts a load and a report.
  const later = (part: ReactNode) => <BelowFirstScreen>{part}</BelowFirstScreen>;
  // Where a row appears is decided here and not by its place in the table, which only supplies the
  // index.
  return (
    <div className="home-page" data-testid="home-page">
      <HomeScreenBanner />
      <WeeklyReleaseButton />
      <Slider1 />
      <Gap height={H * 0.0125} white />
      <div style={{ padding: `0 ${W * 0.01}px` }}>
        <Slider2 />
      </div>
      <HomeCardGrid />
      {later(banner('showCase1'))}
      {later(<HomeSliderSection signBoxKey="adBannerSignBox1List" allSize={allSize} />)}
      {later(<HomeSliderSection signBoxKey="adBannerSignBox2List" allSize={allSize} />)}
      <Gap height={H * 0.005} />
      {later(row(0))}
      {later(<HomeSeriesStrip allSize={allSize} height={H} />)}
      {later(row(1))}
      <Gap height={H * 0.01} />
      {later(row(2))}
      <Gap height={H * 0.01} />
      {later(row(3))}
      <Gap height={H * 0.01} />
      {later(banner('showCase2'))}
      <Gap height={H * 0.01} />
      {later(row(4))}
      <Gap height={H * 0.01} />
      {later(row(5))}
      <Gap height={H * 0.01} />
      <Gap height={H * 0.01} />
      <CardGridView2 />
      <Gap height={H * 0.01} />
      {later(banner('showCase3'))}
      <Gap height={H * 0.01} />
      {later(<RecentlyViewedSection height={rowHeight} pageController={rowPageControllers[6]} onViewMore={onViewMore} />)}
      {later(banner('pageBanner6'))}
      <Gap height={H * 0.01} />
      <SubcribeWidget />
      <Gap height={H * 0.02} />
      <Footer />
      <Gap height={H * 0.015} />
    </div>
  );
});

/** The longest a part below the first screenful waits for an idle moment. */
export const BELOW_FIRST_SCREEN_WAIT_MS = 1000;

/**
 * A part well below the first screenful: left out of the page's first
 * commit and mounted in an idle moment after it, each part in a task of its
 * own, so the first screenful and the stage answers are drawn without
 * waiting for it. A shopper who scrolls to its place first has it at once.
 */
function BelowFirstScreen({ children }: { children: ReactNode }) {
  // Points at the placeholder, which the observer needs as its target, and is empty once the part
  // has replaced it.
  const marker = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver the part is mounted from the first render, and the effect returns
  // before it would construct one.
  const [mounted, setMounted] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = marker.current;
    // Mounting changes the dependency, so the effect runs again: its cleanup ends the observer and
    // the idle wait, and this return keeps new ones from starting.
    if (mounted || !element) return;
    const mount = () => setMounted(true);
    // The observer also reports the starting state, which is often not intersecting, so the
    // callback has to look at the entries before mounting.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) mount();
    });
    observer.observe(element);
    // Whichever comes first, the scroll or the idle moment, mounts the part; a second call would
    // set the same value and change nothing.
    const stopWaiting = onIdle(mount, BELOW_FIRST_SCREEN_WAIT_MS);
    // This also covers leaving the page before the part was mounted, so neither source acts on a
    // component that is gone.
    return () => {
      observer.disconnect();
      stopWaiting();
    };
  }, [mounted]);
  // The children come back without a wrapper, so nothing of the placeholder stays in the layout.
  return mounted ? children : <div ref={marker} className="home-page__later" aria-hidden="true" />;
}

/** What a part of Home draws of a holder; while another page covers Home it reads nothing. */
function useHomeSelected<H extends ChangeNotifier, T>(holder: H, select: (holder: H) => T, equal: (a: T, b: T) => boolean): T {
  // A null or undefined context value counts as listening; only an explicit false switches the
  // reading off.
  return useSelected(holder, select, equal, useContext(HolderListen) ?? true);
}

/**
 * The height applies to the list alone; the header comes on top of it. The label makes the section
 * a named region for screen readers.
 */
function RowBlock({
  title,
  onViewMore,
  height,
  children,
}: {
  title: string;
  onViewMore: () => void;
  height: number;
  children: ReactNode;
}) {
  return (
    <section className="home-section" aria-label={title}>
      <HomeSectionHeader title={title} onViewMore={onViewMore} />
      <div className="home-section__list" style={{ height }}>
        {children}
      </div>
    </section>
  );
}

/** Whether a row shows its products, its placeholder or nothing. */
function rowView(hub: StreamedDataProvider, row: HomeRow): 'products' | 'loading' | 'nothing' {
  const list = hub[row.list];
  // Products win over the loading state, so a filled row stays visible while its section is loaded
  // again.
  if (Array.isArray(list) && list.length > 0) return 'products';
  // The key is looked up in both stages, and one of them still loading is enough for the
  // placeholder.
  const loading =
    hub.isPrimaryHomeSectionLoading(row.sectionKey) || hub.isSecondaryHomeSectionLoading(row.sectionKey);
  return loading ? 'loading' : 'nothing';
}

/**
 * The length is kept beside the list because entries added in place leave the reference the same:
 * a list growing from 10 to 12 is noticed only by its length.
 */
interface RowPick {
  view: ReturnType<typeof rowView>;
  list: readonly unknown[];
  length: number;
}

/**
 * Lists are compared by reference, so a new array redraws the row even when its content is equal.
 */
const sameRowPick = (a: RowPick, b: RowPick) => a.view === b.view && a.list === b.list && a.length === b.length;

function HomeHorizontalSection({
  row,
  height,
  pageController,
  onViewMore,
}: {
  row: HomeRow;
  height: number;
  pageController: PageController;
  onViewMore: OnViewMore;
}) {
  const hub = useProvider(StreamedDataProvider, false);
  // A new list or state redraws the row; flag marks inside it redraw only the card they touch.
  const pick = useHomeSelected(
    hub,
    (h): RowPick => {
      // A value that is no array counts as length 0, in line with the view, which does not report
      // products for it either.
      const list = h[row.list];
      return { view: rowView(h, row), list, length: Array.isArray(list) ? list.length : 0 };
    },
    sameRowPick,
  );
  if (pick.view === 'loading') return <HomeHorizontalSectionSkeleton height={height} />;
  if (pick.view === 'nothing') return null;
  // The heading and the dialog use different names, for example "Best Sellers" above the row and
  // "Best Seller" in the dialog.
  return (
    <RowBlock title={row.title} height={height} onViewMore={() => onViewMore(row.dialogTitle, row.sectionKey)}>
      <HomeScrrenHorizantalList productList={pick.list} pageController={pageController} />
    </RowBlock>
  );
}

/** The browsing history, newest first; the dialog lists the payload's own recently-viewed links. */
function RecentlyViewedSection({
  height,
  pageController,
  onViewMore,
}: {
  height: number;
  pageController: PageController;
  onViewMore: OnViewMore;
}) {
  const browse = useProvider(BrowserListProvider, false);
  // The list changes in place (emptied at sign-out, marks on its entries): its content is the key.
  const drawn = useHomeSelected(browse, (b) => contentText(b.recentlyViewList, b), Object.is);
  // The list itself is read from the provider; the selected text serves only to tell that its
  // content has changed.
  const list = browse.recentlyViewList;
  // The copy matters because reverse works in place and would turn the provider's own list around:
  // with a, b, c stored, the row shows c, b, a. The text is a dependency since an in-place change
  // keeps the list's reference, and the memo would otherwise return the old entries.
  const reversed = useMemo(() => (drawn === '[]' ? [] : [...list].reverse()), [list, drawn]);
  // Without any history the heading is left out as well.
  if (reversed.length === 0) return null;
  return (
    <RowBlock title="Recently Viewed" height={height} onViewMore={() => onViewMore('Recently View', 'recentlyViewSection')}>
      <HomeScrrenHorizantalList productList={reversed} pageController={pageController} />
    </RowBlock>
  );
}

function StageShimmer({ inset }: { inset: number }) {
  return (
    <div className="home-stage-shimmer" style={{ padding: `0 ${inset}px` }}>
      <ShimmerBox height={120} radius={6} />
    </div>
  );
}

interface SliderPick {
  banners: JsonMap[];
  loading: boolean;
}

/**
 * Banners are compared by content, so a newly built but equal list does not redraw the carousel.
 */
const sameSliderPick = (a: SliderPick, b: SliderPick) => a.loading === b.loading && sameContent(a.banners, b.banners);

/** A sign-box carousel: every group's banners under its key. */
function HomeSliderSection({ signBoxKey, allSize }: { signBoxKey: SignBoxKey; allSize: number }) {
  const hub = useProvider(StreamedDataProvider, false);
  const pick = useHomeSelected(
    hub,
    (h): SliderPick => ({
      banners: signBoxBanners(h.homeBannerList, signBoxKey),
      loading: h.homeTopContentStatus === HomeSplitApiStatus.loading,
    }),
    sameSliderPick,
  );
  // Banners already present are drawn even while loading; the shimmer stands in only when there
  // are none yet.
  if (pick.banners.length === 0) return pick.loading ? <StageShimmer inset={allSize * 0.005} /> : null;
  return (
    <div style={{ padding: `0 ${allSize * 0.001}px` }}>
      <Slider3 banners={pick.banners} />
    </div>
  );
}

interface BannerPick {
  banner: JsonMap;
  loading: boolean;
}

const sameBannerPick = (a: BannerPick, b: BannerPick) => a.loading === b.loading && sameContent(a.banner, b.banner);

/**
 * The sixth page banner is excluded because it has its own field in the hub. A further slot added
 * to the type does not compile until it has a key here.
 */
const SHOW_CASE_KEYS: Record<Exclude<ImageBannerSlot, 'pageBanner6'>, ShowCaseKey> = {
  showCase1: 'adBannerShowCase1List',
  showCase2: 'adBannerShowCase2List',
  showCase3: 'adBannerShowCase3List',
};

function bannerOfSlot(hub: StreamedDataProvider, slot: ImageBannerSlot): JsonMap {
  // The comparison also narrows the slot, so the key lookup on the right can only meet a show-case
  // slot.
  return slot === 'pageBanner6' ? hub.pageBanner6 : showCaseBanner(hub.homeBannerList, SHOW_CASE_KEYS[slot]);
}

/** Acts on a banner tap by the slot the banner sits in. */
function openImageBanner(slot: ImageBannerSlot, banner: JsonMap, navbarController: NavbarController): void {
  // What a banner leads to is decided from its slot and data in one place; the switch below only
  // carries it out.
  const target = imageBannerTarget(slot, banner);
  switch (target.kind) {
    case 'search':
      openOnTab(navbarController, searchPage(target.query, target.searchParams));
      return;
    case 'giftCards':
      openOnTab(navbarController, <screens.GiftCartScreen />);
      return;
    case 'external':
      // The handler does not wait for the link to open, so a failure is caught here and logged;
      // otherwise it would end as an unhandled rejection.
      openExternalLink(target.url).catch((error: unknown) => logger.warn(`⚠️ Could not open the link: ${String(error)}`));
      return;
    case 'link':
      void FacebookLauncher.launchFacebookEvent(null, target.url);
      return;
    // The banner remains a button without a target, and a tap on it simply does nothing.
    case 'none':
      return;
  }
}

function HomeImageBannerSection({
  slot,
  allSize,
  navbarController,
}: {
  slot: ImageBannerSlot;
  allSize: number;
  navbarController: NavbarController;
}) {
  const hub = useProvider(StreamedDataProvider, false);
  // These banners wait for the primary sections, whereas the sign-box carousels wait for the top
  // content.
  const pick = useHomeSelected(
    hub,
    (h): BannerPick => ({
      banner: bannerOfSlot(h, slot),
      loading: h.homePrimarySectionsStatus === HomeSplitApiStatus.loading,
    }),
    sameBannerPick,
  );
  // A banner without an image address is not drawn at all, whatever title or target it has.
  const address = textOf(pick.banner.image_url);
  // The inset of 6 equals the side margin of the finished banner, so both have the same width.
  if (address === '') return pick.loading ? <StageShimmer inset={6} /> : null;
  // The padding grows with the page: a width and height adding up to 1200 give 4.8 pixels.
  const frame = allSize * 0.004;
  // The image is keyed by its address, so a new address mounts it afresh in the loading phase;
  // without the key, a banner that failed once would keep the asset after its address changed. The
  // label sits on the button, which is why the image has an empty alt text.
  return (
    <div className="home-image-banner" style={{ margin: '0 6px' }}>
      <button
        type="button"
        className="home-image-banner__card"
        aria-label={textOf(pick.banner.title) || 'Banner'}
        style={{ padding: frame }}
        onClick={() => openImageBanner(slot, pick.banner, navbarController)}
      >
        <BannerImage key={address} src={address} />
      </button>
    </div>
  );
}

/** Full width, the height following the image; a shimmer while it loads, the asset when it fails. */
function BannerImage({ src }: { src: string }) {
  // Starts at loading and is moved on by the image's own load and error events.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The asset is drawn without an error handler, so a missing asset cannot set off another round.
  if (phase === 'failed') {
    return <img className="home-image-banner__img home-image-banner__img--failed" src={COMING_SOON_IMAGE} alt="" decoding="async" />;
  }
  // The image is in the page from the start, next to the shimmer, because it has to be there to
  // load and report back; afterwards only the shimmer goes.
  return (
    <div className="home-image-banner__box" data-phase={phase}>
      <img
        className="home-image-banner__img"
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && (
        <div className="home-image-banner__placeholder">
          <ShimmerBox height={120} radius={6} />
        </div>
      )}
    </div>
  );
}

/** The quick-access cards; rebuilt only when the release dates change. */
function HomeCardGrid() {
  const hub = useProvider(StreamedDataProvider, false);
  // The copy is a snapshot for the comparison. If the hub changed its list in place and the list
  // itself were selected, old and new would be the same object and the change would go unnoticed.
  const dates = useHomeSelected(hub, (h) => [...h.comicsDatesList], sameContent);
  return <CardGridView releaseDates={dates} />;
}

/** The series and crossover strip; nothing without banners. */
function HomeSeriesStrip({ allSize, height }: { allSize: number; height: number }) {
  const hub = useProvider(StreamedDataProvider, false);
  // Comparing by content keeps the strip still on hub notifications that leave its banners equal.
  const banners = useHomeSelected(hub, (h) => seriesCrossOverBanners(h.homeBannerList), sameContent);
  if (banners.length === 0) return null;
  // The strip and the list inside it get the same height so that they fit: 88 pixels on a page 800
  // high. The outer minimum follows width plus height instead, 126 for a sum of 1200.
  return (
    <div className="home-series" style={{ minHeight: allSize * 0.105, backgroundColor: AppColors.lightGreyColor }}>
      <Gap height={height * 0.01} />
      <AppText text="SERIES/CROSSOVER" fontFamily="open_sans" fontWeight={400} fontSize={allSize * 0.016} color={AppColors.greyColor} />
      <div className="home-series__strip" style={{ height: height * 0.11 }}>
        <HomeSeriesCrossOver bannerList={banners} height={height * 0.11} />
      </div>
    </div>
  );
}
