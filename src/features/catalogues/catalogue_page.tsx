/*
 * The parts the weekly releases page and the previews catalogue draw alike:
 * the page frame with its toolbar and view switch, the "NOW SHOWING" line,
 * the chooser line, the department tabs, the heading band, the products as
 * rows or grid lines, the LOAD MORE place with the shown-of-total strip, and
 * the one-column chooser dialog. Each page hands in what differs.
 */
import { useState, type CSSProperties, type DOMAttributes, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { screenSizeVars, useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import type { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor, showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import type { NavigatorState } from '../../lib/navigator_state.ts';
import { ListControls, LoadMoreButton, type ViewMode } from '../../kit/list_controls.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { BuildTotalNumOfProductText } from '../search/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { gridLines } from './catalogue_tile_logic.ts';
import { GridLine } from './global_grid_view.tsx';
import { categoryBannerText, type CatalogueWorld, type DepartmentTab, type PagingControl } from './catalogue_page_logic.ts';
import './catalogue_tiles.css';
import '../../kit/drop_down.css';
import './catalogue_page.css';

/** The holders and a fresh client per call, for a page or a dialog shown on `navigator`. */
export function catalogueWorld(navigator: NavigatorState): CatalogueWorld<ApiRequests> {
  return { context: contextFor(navigator), api: () => new ApiRequests() };
}

/** The world of a dialog, made afresh at each draw. */
export function useCatalogueWorld(): CatalogueWorld<ApiRequests> {
  return catalogueWorld(useNavigator());
}

/** A dialog the toolbar opens, with its route's name. */
interface ToolbarDialog {
  dialog: ReactElement;
  name: string;
}

type PointerHandlers = Pick<DOMAttributes<HTMLDivElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>;

interface CataloguePageProps {
  /** The page's class, the scope of its own style sheet, and its test id. */
  name: string;
  searchController: TextEditingController;
  focusNode: FocusNode;
  onBack: () => void;
  /** Whether the newsletter block and the footer show under the content. */
  showTail?: boolean;
  sort: ToolbarDialog;
  filters: ToolbarDialog;
  /** Drags over the page, where a page follows them. */
  pointer?: PointerHandlers;
  /** The content under the toolbar, in the view the switch chose; a new page starts in rows. */
  children: (viewMode: ViewMode) => ReactNode;
}

/** The page chrome around a catalogue: the toolbar pinned over the scrolling content. */
export function CataloguePage({ name, searchController, focusNode, onBack, showTail = true, sort, filters, pointer, children }: CataloguePageProps) {
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  return (
    <PageChrome
      searchController={searchController}
      focusNode={focusNode}
      onBack={onBack}
      isHome={false}
      showSubscribe={showTail}
      showFooter={showTail}
    >
      <div className={`cpage ${name}`} data-testid={name} {...pointer}>
        <div className="cpage__toolbar">
          <ListControls
            viewMode={viewMode}
            onViewMode={setViewMode}
            onSort={() => void showAppDialog(sort.dialog, { name: sort.name })}
            onFilters={() => void showAppDialog(filters.dialog, { name: filters.name })}
          />
        </div>
        {children(viewMode)}
      </div>
    </PageChrome>
  );
}

/** "NOW SHOWING 120 NEW RELEASE ITEMS": the answer's total, as sent. */
export function ShowingLine({ total }: { total: string }) {
  const { width: W, height: H } = useAppSize();
  return (
    <p className="cpage__showing" style={appTextStyle({ color: AppColors.grey600Color, fontSize: (W + H) * 0.0105 })}>
      {`NOW SHOWING ${total} NEW RELEASE ITEMS`}
    </p>
  );
}

interface ChooserLineProps {
  heading: string;
  /** The box's accessible name. */
  label: string;
  /** What the box shows: the chosen date or catalogue. */
  value: string;
  onOpen: () => void;
  /** The box's width rule. */
  boxStyle: CSSProperties;
  valueClassName?: string;
}

/** The heading at the left and, at the right, the box that opens the chooser. */
export function ChooserLine({ heading, label, value, onOpen, boxStyle, valueClassName }: ChooserLineProps) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  return (
    <div className="cpage__chooser">
      <h1 style={appTextStyle({ fontSize: S * 0.014, fontWeight: 700, color: AppColors.blackColor })}>{heading}</h1>
      <button
        type="button"
        className="cpage__box"
        aria-haspopup="dialog"
        aria-label={label}
        onClick={onOpen}
        style={{ ...boxStyle, fontSize: S * 0.012 }}
      >
        <span className={valueClassName}>{value}</span>
        <KitIcon icon={arrowDropDownIcon} size={S * 0.02} color={AppColors.blackColor} />
      </button>
    </div>
  );
}

interface DepartmentTabsProps<T extends DepartmentTab> {
  tabs: readonly T[];
  /** The number of the highlighted tab; 0 for none. */
  pressed: number;
  onTab: (tab: T) => void;
  /** Label size, a fraction of the screen's height plus width. */
  fontScale: number;
}

/** The department tabs side by side, the highlighted one blue. */
export function DepartmentTabs<T extends DepartmentTab>({ tabs, pressed, onTab, fontScale }: DepartmentTabsProps<T>) {
  const { width: W, height: H } = useAppSize();
  return (
    <div className="cpage__tabs" role="group" aria-label="Departments">
      {tabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          className="cpage__tab"
          aria-pressed={pressed === tab.index}
          onClick={() => onTab(tab)}
          style={{ fontSize: (W + H) * fontScale }}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** The blue band over the products with the category of the first one. */
export function CategoryBand({ categoryName }: { categoryName: string }) {
  const { width: W, height: H } = useAppSize();
  return (
    <h2 className="cpage__band" style={{ fontSize: (W + H) * 0.013 }}>
      {categoryBannerText(categoryName)}
    </h2>
  );
}

interface ProductLinesProps {
  /** The page's product list (a weekly group or the previews list), shared with its holder. */
  products: readonly unknown[];
  viewMode: ViewMode;
  /** How many lines to draw now: rows, or grid lines of two. */
  lines: number;
  /** The row tile of the product at a position. */
  row: (index: number) => ReactNode;
  screenSize: { width: number; height: number };
  sizeBase: number;
  label?: string;
}

/**
 * The products as rows or as grid lines of two, laid out in full inside the
 * page's scroll. The rows take their screen-following sizes from the list's
 * size variables.
 */
export function ProductLines({ products, viewMode, lines, row, screenSize, sizeBase, label }: ProductLinesProps) {
  return (
    <div className="cpage__list" role="list" aria-label={label} style={screenSizeVars(screenSize.width, screenSize.height)}>
      {viewMode === 1
        ? products.slice(0, lines).map((_, i) => (
            <div key={i} role="listitem" className="cpage__row">
              {row(i)}
            </div>
          ))
        : gridLines(products.length)
            .slice(0, lines)
            .map(([left, right]) => (
              <GridLine key={left} left={left} right={right} products={products} screenSize={screenSize} sizeBase={sizeBase} />
            ))}
    </div>
  );
}

interface CataloguePagingProps {
  control: PagingControl;
  loadingMore: boolean;
  /** The spinner's name while LOAD MORE runs. */
  loadingLabel: string;
  /** What the not-found view says was looked for. */
  notFoundTerm?: string;
  onLoadMore: () => void;
  listed: number;
  /** The answer's total, as sent. */
  totalText: string;
}

/** Under the products: a spinner while LOAD MORE runs, else the not-found view or LOAD MORE; then the shown-of-total strip. */
export function CataloguePaging({ control, loadingMore, loadingLabel, notFoundTerm = '', onLoadMore, listed, totalText }: CataloguePagingProps) {
  return (
    <>
      <div className="cpage__more">
        {loadingMore ? (
          <SpinnerSlot label={loadingLabel} height={28} />
        ) : control === 'notFound' ? (
          <DataNotFound term={notFoundTerm} />
        ) : (
          control === 'loadMore' && <LoadMoreButton onTap={onLoadMore} />
        )}
      </div>
      {listed > 0 && <BuildTotalNumOfProductText shown={String(listed)} total={totalText} />}
    </>
  );
}

interface ChoicesDialogProps<T> {
  label: string;
  choices: readonly T[];
  text: (choice: T) => string;
  /** Runs once the dialog has closed. */
  onChoose: (choice: T) => void;
}

/** A column of choices (release dates, catalogue codes); a tap closes the dialog, then chooses. */
export function ChoicesDialog<T>({ label, choices, text, onChoose }: ChoicesDialogProps<T>) {
  const navigator = useNavigator();
  const { width: W, height: H } = useAppSize();
  return (
    <div className="cpage-choices" role="group" aria-label={label} style={{ width: W * 0.7, maxHeight: H * 0.7 }}>
      {choices.map((choice, i) => (
        <button
          key={i}
          type="button"
          className="cddm-row"
          onClick={() => {
            navigator.pop();
            onChoose(choice);
          }}
        >
          {text(choice)}
        </button>
      ))}
    </div>
  );
}
