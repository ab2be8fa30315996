/*
 * Draws the search page's filter dialog: two product flags, then a grid of tick boxes for each
 * facet section that has something to show. The rows come from `StreamedDataProvider`, while the
 * flags are read from `FilterProvider` and a row's tick is worked out from both. The dialog keeps
 * no copy of a choice. A change is handed to `changeProductFlag` or `changeFacet` together with a
 * shared target, and the boxes follow once the holders have changed.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { FilterProvider } from '../../state/filter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import {
  changeFacet,
  changeProductFlag,
  entryText,
  FACET_SECTIONS,
  sectionRows,
  showsSectionTitle,
  type FilterChangeTarget,
} from './filter_sections.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { DialogTitleBar, useCloseDialog } from './sort_by_dialog.tsx';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/filter_sort_dialogs.css';
import '../../kit/hit_area.css';

interface FilterDialogProps {
  /** The query of the search page that opened the dialog. */
  query: string;
}

/** All the filter dialog draws of the hub and the filter holder, as one text. */
function facetView(hub: StreamedDataProvider, filter: FilterProvider): string {
  // A string compares by content, whereas a freshly built array never equals the one before it.
  // Ticking a row turns its pair from ["A",false] into ["A",true], so the text differs and the
  // change is noticed. Whatever else the dialog comes to draw from either holder has to be added
  // here too.
  return JSON.stringify([
    filter.showOutOfStock,
    filter.showPreOrders,
    FACET_SECTIONS.map((section) => {
      // These are the same helpers the render uses, which keeps this text in step with the screen.
      const rows = sectionRows(section, hub);
      return [showsSectionTitle(section, rows, hub), rows.map((entry) => [entryText(entry, section.labelKey), section.isTicked(entry, hub, filter)])];
    }),
  ]);
}

/**
 * The search page's facet filter. No apply button: every tick stores the
 * choice, closes the dialog and searches again from page 1.
 */
export function FilterDialaugue({ query }: FilterDialogProps) {
  const hub = useProvider(StreamedDataProvider, false);
  const filter = useProvider(FilterProvider, false);
  // Redraws for what the dialog shows of either holder: the two flags and every section's rows and ticks.
  const drawn = () => facetView(hub, filter);
  // Both holders are watched with the same selector because a tick depends on both; watching one
  // alone would miss a change made in the other.
  useSelected(hub, drawn);
  useSelected(filter, drawn);
  const navigator = useNavigator();
  const close = useCloseDialog();
  // The sum of both sides scales the text. The cell height below starts from the width less 48,
  // capped at 560: a width of 400 gives 352 / 2 / 4.4 = 40px, and from 608 upwards it stays near
  // 63.6px.
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  // Built anew on each render, so the change handlers work with the current `query`.
  const target: FilterChangeTarget = { query, context: contextFor(navigator), close };
  // A cell is about four times as wide as it is high.
  const cellHeight = Math.min(W - 48, 560) / 2 / 4.4;
  const labelStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0115 });
  const titleStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0125, fontWeight: 700, textAlign: 'center' });

  // The boxes are controlled: `checked` comes from the holder, and the handler passes on the state
  // the tap asks for.
  return (
    <section className="search-dialog search-dialog--filter" aria-label="Filters" style={{ borderRadius: S * 0.004 }}>
      <DialogTitleBar title="Filters" onClose={close} />
      <div className="search-dialog__scroll">
        <div className="search-dialog__flags">
          <label className="search-dialog__check hit-area">
            <input
              type="checkbox"
              checked={filter.showOutOfStock}
              onChange={(e) => changeProductFlag('outOfStock', e.currentTarget.checked, target)}
            />
            <span style={labelStyle}>Show Out of Stock</span>
          </label>
          <label className="search-dialog__check hit-area">
            <input
              type="checkbox"
              checked={filter.showPreOrders}
              onChange={(e) => changeProductFlag('preOrders', e.currentTarget.checked, target)}
            />
            <span style={labelStyle}>Show Pre-Orders</span>
          </label>
        </div>
        {FACET_SECTIONS.map((section) => {
          const rows = sectionRows(section, hub);
          const showTitle = showsSectionTitle(section, rows, hub);
          // A section is left out only when it has neither title nor rows; otherwise an empty
          // group and its bottom gap would remain. Rows without a title still show, as does a
          // title without rows.
          if (!showTitle && rows.length === 0) return null;
          // Discount rows get an extra gap above them, 6.4px at a height of 800. The category
          // title is a button whose tap writes a log entry; the other titles are plain headings.
          return (
            <div key={section.id} role="group" aria-label={section.title}>
              {section.id === 'discount' && rows.length > 0 && <div style={{ height: H * 0.008 }} />}
              {showTitle &&
                (section.id === 'category' ? (
                  <button
                    type="button"
                    className="search-dialog__section-title"
                    style={titleStyle}
                    onClick={() => logger.info('FilterDialaugue: Category title tapped')}
                  >
                    {section.title}
                  </button>
                ) : (
                  <h3 className="search-dialog__section-title" style={titleStyle}>
                    {section.title}
                  </h3>
                ))}
              {rows.length > 0 && (
                <div className="search-dialog__grid">
                  {rows.map((entry, i) => {
                    const label = entryText(entry, section.labelKey);
                    // The tick is asked of the holders at each render and not remembered by the
                    // box.
                    const ticked = section.isTicked(entry, hub, filter);
                    // The index serves as key. That works because the cell holds no state: if the
                    // rows shift, a reused cell simply takes the new entry's label and tick.
                    return (
                      <div key={i} className="search-dialog__cell" style={{ minHeight: cellHeight }}>
                        <label className="search-dialog__check hit-area">
                          <input
                            type="checkbox"
                            checked={ticked}
                            onChange={(e) => changeFacet(section, entry, e.currentTarget.checked, target)}
                          />
                          <span style={labelStyle}>{label}</span>
                        </label>
                      </div>
                    );
                  })}
                </div>
              )}
              <div style={{ height: H * 0.008 }} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
