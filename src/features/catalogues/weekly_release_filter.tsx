import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { FilterProvider } from '../../state/filter_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { applyFilter, filterEntryOf, filterOutcome, type WeeklyFilterEntry } from './weekly_release_logic.ts';
import { DialogTitleBar, useCloseDialog } from '../search/index.ts';
import { useWeeklyWorld } from './weekly_release_sort_by.tsx';
import '../../kit/filter_sort_dialogs.css';
import { unawaited } from '../../lib/unawaited.ts';

const sameEntries = (a: readonly WeeklyFilterEntry[], b: readonly WeeklyFilterEntry[]) =>
  a.length === b.length && a.every((e, i) => e.cg_id === b[i].cg_id && e.cg_name === b[i].cg_name && e.cg_counts === b[i].cg_counts);

/**
 * The weekly releases' department filter: one department at a time. A tap
 * closes the dialog and lists the chosen department (or every one) again
 * from its first 50 products; a department without products only closes it.
 */
export function WeeklyReleaseFilter() {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const filter = useProvider(FilterProvider, false);
  const entries = useSelected(weekly, (w) => w.weeklyReleaseFilters.map(filterEntryOf), sameEntries);
  const departmentValue = useSelected(filter, (f) => f.departmentValue);
  const close = useCloseDialog();
  const world = useWeeklyWorld();
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const labelStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0115 });
  const titleStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0125, fontWeight: 700, textAlign: 'center' });

  const act = (entry: WeeklyFilterEntry, action: 'label' | 'tick' | 'untick') => {
    const outcome = filterOutcome(entry, filter.departmentValue, action);
    close();
    unawaited('weekly filter', () => applyFilter(world, outcome));
  };

  return (
    <section className="search-dialog search-dialog--filter" aria-label="Filters" style={{ borderRadius: S * 0.004 }}>
      <DialogTitleBar title="Filters" onClose={close} />
      {entries.length > 0 && (
        <div className="search-dialog__scroll" role="group" aria-label="Departments">
          <h3 className="search-dialog__section-title" style={titleStyle}>
            Departments
          </h3>
          <div className="search-dialog__lines">
            {entries.map((entry, i) => {
              const ticked = departmentValue === entry.cg_id;
              const label = `${entry.cg_name}(${entry.cg_counts})`;
              return (
                <div key={i} className="search-dialog__line">
                  <input
                    type="checkbox"
                    className="search-dialog__box"
                    aria-label={label}
                    checked={ticked}
                    onChange={(e) => act(entry, e.currentTarget.checked ? 'tick' : 'untick')}
                  />
                  <button type="button" className="search-dialog__line-label" style={labelStyle} onClick={() => act(entry, 'label')}>
                    {label}
                  </button>
                </div>
              );
            })}
          </div>
        </div>
      )}
    </section>
  );
}
