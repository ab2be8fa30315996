/*
 * Draws the server menu as a grid of picture tiles and passes a tapped entry on to routeMenuEntry.
 * ShopView holds the expanded flag and hands it, with the width left between the margins, to
 * CategoryGrid. The grid reads the menu from BrowserListProvider, shows a spinner or a message
 * when there are no tiles to draw, and reports taps back through onTap. Which entries get a tile,
 * which picture each has and how many columns fit are worked out by plain functions that can be
 * tested without rendering.
 */
import { useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import {
  BROWSING_HISTORY_PAGE,
  isShownMenuEntry,
  menuPageName,
  routeMenuEntry,
  type MenuEntry,
} from '../../chrome/menu_routing.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { contentText, useSelected } from '../../state/use_selected.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { PageChrome, type ScaffoldHandle } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { screens } from '../../lib/screen_port.ts';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import './shop_view.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

/**
 * Equal to the number of pictures, so the collapsed grid shows no picture twice.
 */
const COLLAPSED_TILE_COUNT = 6;

const SHOP_TILE_IMAGES: readonly string[] = Array.from(
  { length: 6 },
  (_, i) => `assets/images/shop_images/image${i + 1}.png`,
);

/** The menu entries that get a tile: no "DVD's", no browsing history (it has its own button). */
export function shopTileEntries(menu: readonly MenuEntry[], expanded: boolean): MenuEntry[] {
  // Filtering comes before the cut, so hidden entries use up none of the six places: a menu of ten
  // with two hidden gives 6 tiles collapsed and 8 expanded. Both filter and slice return new
  // arrays, so the provider's list is not changed.
  const tiles = menu.filter((entry) => isShownMenuEntry(entry) && menuPageName(entry) !== BROWSING_HISTORY_PAGE);
  return expanded ? tiles : tiles.slice(0, COLLAPSED_TILE_COUNT);
}

/** Tile i shows the images in turn, starting again after the sixth. */
export function shopTileImage(index: number): string {
  // Index 5 gives image6, 6 wraps to image1 and 13 to image2. The index must be a whole number
  // from 0 up, or the lookup yields undefined.
  return SHOP_TILE_IMAGES[index % SHOP_TILE_IMAGES.length];
}

const TILE_MAX_WIDTH = 200;
const TILE_GAP = 10;
const GRID_SIDE_MARGIN = 12;

/** Columns of a grid whose tiles are at most 200 wide. */
export function shopGridColumns(gridWidth: number): number {
  // Rounding up means tiles shrink rather than leave a wide gap: 366 / 210 = 1.74 becomes 2
  // columns of (366 - 10) / 2 = 178. The floor of 1 matters at width 0, because CSS does not
  // accept repeat(0).
  return Math.max(1, Math.ceil(gridWidth / (TILE_MAX_WIDTH + TILE_GAP)));
}

/** The root page of the Shop slot: the server menu as picture tiles. */
export function ShopView() {
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  // Made in a state initialiser, so the same node lasts through all redraws of the page.
  const [focusNode] = useState(() => new FocusNode());
  // barController is passed uncalled; React runs it once, on the first render.
  const [bar] = useState(barController);
  // No field edits this controller, so its branch of the back handler never
  // acts: the header shows the hub's shared search text, which Back leaves alone.
  const [ownController] = useState(() => new TextEditingController());
  const [expanded, setExpanded] = useState(false);
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();

  const handleBackTap = async (): Promise<boolean> => {
    if (ownController.text.trim() !== '') ownController.clear();
    else bar.changeIndex(0);
    return false;
  };

  const handleTap = (entry: MenuEntry) => {
    // Menu entries come from the server, so the declared type is not relied on here. The first
    // check is needed because typeof null is also 'object'.
    const menuType = entry && typeof entry === 'object' ? entry.menuType : undefined;
    logger.info(`Shop tile: ${text(menuType)} ${text(menuPageName(entry))}`);
    // The hub goes along because some routes act on it: a Weekly Releases tap clears the search
    // results, a Deal of the Day tap does not.
    routeMenuEntry(entry, { navbar: bar, hub });
  };

  return (
    <PageChrome
      scaffoldRef={scaffoldKey}
      searchController={hub.searchController}
      focusNode={focusNode}
      onBack={() => void handleBackTap()}
      isHome={false}
      title="Shop"
      showSuggestions={false}
    >
      <div style={{ height: height * 0.03 }} />
      <div style={{ margin: `0 ${GRID_SIDE_MARGIN}px` }}>
        <CategoryGrid expanded={expanded} gridWidth={width - 2 * GRID_SIDE_MARGIN} onTap={handleTap} />
      </div>
      <div style={{ height: height * 0.05 }} />
      <div className="shop-view__buttons" style={{ margin: '0 22px', gap: height * 0.015 }}>
        <button
          type="button"
          className="shop-view__button shop-view__button--filled"
          style={{ backgroundColor: AppColors.primaryBlueColor }}
          onClick={() => setExpanded((e) => !e)}
        >
          <AppText
            text={expanded ? 'VIEW LESS CATEGORIES' : 'VIEW MORE CATEGORIES'}
            color={AppColors.whiteColor}
            fontWeight={700}
            fontSize={14}
          />
        </button>
        <button
          type="button"
          className="shop-view__button shop-view__button--outlined"
          style={{ borderColor: AppColors.primaryBlueColor }}
          onClick={() => void bar.showExtraScreen(<screens.BrowseHistory cat="" />)}
        >
          <AppText text="VIEW BROWSING HISTORY" color={AppColors.primaryBlueColor} fontWeight={700} fontSize={14} />
        </button>
      </div>
      <div style={{ height: height * 0.05 }} />
    </PageChrome>
  );
}

interface CategoryGridProps {
  expanded: boolean;
  /**
   * Screen width less both side margins, for example 390 - 24 = 366. It must match the margin on
   * the surrounding div, or the column count will not suit the real space.
   */
  gridWidth: number;
  onTap: (entry: MenuEntry) => void;
}

function CategoryGrid({ expanded, gridWidth, onTap }: CategoryGridProps) {
  const browse = useProvider(BrowserListProvider, false);
  // The result is dropped on purpose: the call is there to redraw the grid when the loading flag
  // or the menu changes. Any further provider field read below belongs in this list too, or its
  // changes may go undrawn.
  useSelected(browse, (b) => contentText([b.isMenuLoading, b.menuList], b));
  // Tested before the list, so a reload shows the spinner even while an earlier menu is still
  // held.
  if (browse.isMenuLoading) {
    return (
      <div className="shop-view__status">
        <RingSpinner className="shop-view__spinner" label="Loading categories" />
      </div>
    );
  }
  if (browse.menuList.length === 0) {
    return (
      <div className="shop-view__status">
        <AppText text="No categories available." color="rgba(255, 255, 255, 0.7)" fontSize={16} textAlign="center" />
      </div>
    );
  }
  const tiles = shopTileEntries(browse.menuList, expanded);
  // The key differs between the two states, so React builds the grid anew on each toggle instead
  // of updating it in place. In the column template, minmax(0, 200px) is what lets tiles become
  // narrower than 200.
  return (
    <div
      key={expanded ? 'all' : 'first'}
      className="shop-view__grid"
      role="list"
      aria-label="Categories"
      style={{ gridTemplateColumns: `repeat(${shopGridColumns(gridWidth)}, minmax(0, ${TILE_MAX_WIDTH}px))`, gap: TILE_GAP }}
    >
      {tiles.map((entry, i) => {
        // With an empty name the button is still announced, as "Category", while the text drawn on
        // the tile stays blank. The picture goes by i, the place among the shown tiles, not the
        // place in the server's menu.
        const name = text(entry.menuName);
        return (
          <div key={i} role="listitem" className="shop-view__cell">
            <button
              type="button"
              className="shop-view__tile"
              aria-label={name || 'Category'}
              onClick={() => onTap(entry)}
              style={{ backgroundImage: `url("${shopTileImage(i)}")` }}
              data-image={shopTileImage(i)}
            >
              <span className="shop-view__tile-shade" />
              <AppText
                className="shop-view__tile-name"
                text={name}
                color={AppColors.whiteColor}
                fontSize={18}
                fontWeight={700}
                fontFamily="open_sans"
                textAlign="center"
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}
