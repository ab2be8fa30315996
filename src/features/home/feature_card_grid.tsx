/*
 * Draws up to four feature cards from hub sections and opens a search or a landing page when one
 * is tapped. The featureCards table drives everything: it names the hub field to read, fixes the
 * order and chooses the kind of target. The component filters that table by available covers,
 * except while the stage loads, when all four cards stand as placeholders. Taps go through
 * openFeatureCard, which reads the hub again at that moment, so a placeholder acts on whatever
 * data has arrived.
 */
import { useEffect, type ReactElement } from 'react';
import { AppColors, KitColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle, assetFontStyle } from '../../kit/app_text.tsx';
import { LoadingShimmer } from '../../kit/loading_shimmer.tsx';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { openOnTab, useHolderPick, useNavbarController } from '../product/index.ts';
import { screens } from '../../lib/screen_port.ts';
import { requestLandingPage } from './landing_request.ts';
import { logger } from '../../diagnostics/logger.ts';
import './grid_view.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import { text as textOf } from '../../lib/json_values.ts';

/**
 * Limiting the keys to these four fields lets hub[card.section] be read without a cast.
 */
type FeatureSectionKey =
  | 'featureNewAdditionSection1'
  | 'featureNewAdditionSection2'
  | 'featureNewAdditionSection3'
  | 'featureNewAdditionSection4';

type FeatureTarget = 'category' | 'text' | 'landing';

/**
 * The title serves as both the visible heading and the button's accessible name, and the section
 * doubles as the React key, so it must stay unique in the table.
 */
interface FeatureCard {
  title: string;
  section: FeatureSectionKey;
  target: FeatureTarget;
}

/** The four feature cards, in their order. */
const featureCards: readonly FeatureCard[] = [
  { title: 'Action Figures', section: 'featureNewAdditionSection1', target: 'category' },
  { title: 'Japanese Import', section: 'featureNewAdditionSection2', target: 'text' },
  { title: 'Funko', section: 'featureNewAdditionSection3', target: 'landing' },
  { title: 'Apparel', section: 'featureNewAdditionSection4', target: 'category' },
];

/** A card shows once its section names a product cover. */
function _hasFeatureCardData(hub: StreamedDataProvider, section: JsonMap): boolean {
  // The emptiness test comes first, so the cover lookup is skipped for a section that has no
  // fields.
  return Object.keys(section).length > 0 && hub.sectionImageUrl(section) !== '';
}

/** The screen a feature card opens, from what the hub holds at the tap. */
function openFeatureCard(card: FeatureCard, hub: StreamedDataProvider, open: (screen: ReactElement) => void): void {
  // The section's parameters pass through the hub's map reader first, so a value that is not a
  // map, such as a plain string, ends up as empty text fields below.
  const params = hub._mapValue(hub[card.section].pageparameters);
  if (card.target === 'category') {
    const cat = textOf(params.cat);
    // { cat: 'Statues' } gives an empty query with category and title both 'Statues'; without cat
    // the search opens with no filters, rather than with blank ones.
    open(searchPage('', cat !== '' ? { category: cat, title: cat } : {}));
  } else if (card.target === 'text') {
    const q = textOf(params.q);
    // Here the text is passed twice, as the query and as the q filter: 'manga' gives
    // searchPage('manga', { q: 'manga' }).
    open(searchPage(q, q !== '' ? { q } : {}));
  } else {
    // The landing page fills in when the answer is stored; it opens at once.
    const shopperId = hub.loginuserdata.sh_id ?? '';
    // The request is built as a prop, so it starts before open runs. A shopper without an id is
    // sent as an empty string.
    open(<screens.LandingPage request={requestLandingPage(shopperId, textOf(params.pageName))} />);
  }
}

/** The feature grid: action figures, Japanese imports, Funko and apparel, each shown once its section has a cover. */
export function CardGridView2() {
  const hub = useProvider(StreamedDataProvider, false);
  // The status and the four sections are what the drawn cards depend on; a new card in the table
  // is picked up here by itself.
  useHolderPick(hub, () => [hub.homePrimarySectionsStatus, ...featureCards.map((card) => hub[card.section])]);
  const navbarController = useNavbarController();
  const { width, height } = useAppSize();
  // Sizes scale with width plus height: at 400 by 800 the sum is 1200, which gives a title size of
  // 18 and a gap of 10.8.
  const all = width + height;
  const loading = hub.homePrimarySectionsStatus === HomeSplitApiStatus.loading;

  // Without a dependency list this runs after every render of the component. It sits above the
  // early return because hooks must run in the same order each time, so it logs even when the grid
  // draws nothing.
  useEffect(() => {
    const first = hub.featureNewAdditionSection1;
    logger.info(`Action Figures data: ${JSON.stringify(first)}`);
    logger.info(`Action Figures imageUrl: ${hub.sectionImageUrl(first)}`);
    logger.info(`Action Figures hideadultimage: ${textOf(first.hideadultimage)}`);
    logger.info(`Action Figures pr_parentid: ${textOf(first.pr_parentid)}`);
  });

  const shown = loading ? featureCards : featureCards.filter((card) => _hasFeatureCardData(hub, hub[card.section]));
  // Returning null drops the container too, so its padding leaves no empty band on the page.
  if (shown.length === 0) return null;

  const open = (screen: ReactElement) => openOnTab(navbarController, screen);
  const titleStyle = {
    ...appTextStyle({ fontSize: all * 0.015, color: AppColors.primaryBlueColor, textAlign: 'center' }),
    ...assetFontStyle('opensans_semibold'),
    fontWeight: 700,
  };
  // The shorter side decides, so turning the device keeps the cell shape: 500 by 900 and 900 by
  // 500 are both narrow.
  const narrow = Math.min(width, height) < 550;
  const gap = all * 0.009;
  return (
    <div
      className="card-grid-view2"
      style={{ gap, padding: gap, ['--grid-cell-ratio' as string]: narrow ? '1 / 1.75' : '1 / 1.1' }}
    >
      {shown.map((card) => (
        <button
          key={card.section}
          type="button"
          className={loading ? 'grid-card grid-card--loading' : 'grid-card'}
          aria-label={card.title}
          aria-busy={loading || undefined}
          onClick={() => openFeatureCard(card, hub, open)}
        >
          {loading ? (
            <LoadingShimmer className="grid-card__placeholder" borderRadius={8} style={{ backgroundColor: KitColors.skeletonBase }} />
          ) : (
            <>
              <span className="grid-card__title" style={titleStyle}>
                {card.title}
              </span>
              <span className="grid-card__image">
                <HomeNetImage
                  src={hub.sectionImageUrl(hub[card.section], { isTrue: card.section === 'featureNewAdditionSection2' })}
                  fit="contain"
                  placeholderRadius={8}
                />
              </span>
            </>
          )}
        </button>
      ))}
    </div>
  );
}
