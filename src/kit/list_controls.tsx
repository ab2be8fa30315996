import { startTransition, useLayoutEffect, useState } from 'react';
import { inFrameAfterNext } from '../lib/after_frame.ts';
import { AppColors } from './app_color.ts';
import { useAppSize } from './size.ts';
import { appTextStyle } from './app_text.tsx';
import { KitIcon, columnViewIcon, sortIcon } from './kit_icons.tsx';
import './list_controls.css';

const LIST_ICON_SELECTED = 'assets/images/icon/bluecolumnicon.PNG';
const LIST_ICON = 'assets/images/icon/blackcolumnicon.PNG';
const FILTER_ICON = 'assets/images/icon/filter.PNG';

/** 1: rows; 2: a grid of two tiles a line. */
export type ViewMode = 1 | 2;

interface ListControlsProps {
  viewMode: ViewMode;
  onViewMode: (mode: ViewMode) => void;
  onSort: () => void;
  onFilters: () => void;
}

/** The bar's height, as a share of the screen's height. */
export const LIST_CONTROLS_HEIGHT = 0.06;

/**
 * The white bar above a product list: "SORT BY", the rows and grid switch,
 * and "FILTERS". The host opens its own dialogs.
 */
export function ListControls({ viewMode, onViewMode, onSort, onFilters }: ListControlsProps) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const label = appTextStyle({ color: AppColors.primaryBlueColor, fontSize: S * 0.012, fontWeight: 700 });
  return (
    <div className="list-controls" style={{ height: H * LIST_CONTROLS_HEIGHT }}>
      <button type="button" className="list-controls__control" onClick={onSort}>
        <span style={label}>SORT BY</span>
        <KitIcon icon={sortIcon} size={S * 0.018} color={AppColors.primaryBlueColor} inline />
      </button>
      <span className="list-controls__layouts" role="group" aria-label="Layout" style={{ gap: W * 0.05 }}>
        <button
          type="button"
          className="list-controls__icon"
          aria-label="List layout"
          aria-pressed={viewMode === 1}
          onClick={() => onViewMode(1)}
        >
          <img src={viewMode === 1 ? LIST_ICON_SELECTED : LIST_ICON} alt="" style={{ height: H * 0.022 }} />
        </button>
        <button
          type="button"
          className="list-controls__icon"
          aria-label="Grid layout"
          aria-pressed={viewMode === 2}
          onClick={() => onViewMode(2)}
        >
          <KitIcon icon={columnViewIcon} size={H * 0.03} color={viewMode === 2 ? AppColors.primaryBlueColor : AppColors.blackColor} inline />
        </button>
      </span>
      <button type="button" className="list-controls__control" onClick={onFilters}>
        <span style={label}>FILTERS</span>
        <img src={FILTER_ICON} alt="" style={{ height: H * 0.02 }} />
      </button>
    </div>
  );
}

/** The full-width blue "LOAD MORE" bar under a product list. */
export function LoadMoreButton({ onTap }: { onTap: () => void }) {
  const { width: W, height: H } = useAppSize();
  return (
    <button type="button" className="list-controls__load-more" style={{ height: H * 0.06, fontSize: (W + H) * 0.013 }} onClick={onTap}>
      LOAD MORE
    </button>
  );
}

/** The rows a list draws at once when it appears: about a screenful. */
const FIRST_DRAWN_ROWS = 6;

/**
 * How many of a list's `total` rows to draw: the first `first` at once, so
 * the top of the list shows without waiting for the rest, and all of them
 * once the frame that shows the top has been drawn (an interruptible update,
 * started as the frame after it begins, so it holds up neither). The count
 * only grows for as long as the caller stays mounted.
 */
export function useDrawnCount(total: number, first = FIRST_DRAWN_ROWS): number {
  const [all, setAll] = useState(false);
  const pending = !all && total > first;
  // Asked for as the commit is made, so the frames counted start with the one that shows it.
  useLayoutEffect(() => {
    if (!pending) return;
    return inFrameAfterNext(() => startTransition(() => setAll(true)));
  }, [pending]);
  return all ? total : Math.min(total, first);
}
