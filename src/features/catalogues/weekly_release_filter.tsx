/*
 * Draws the department filter of the weekly releases as a dialog whose rows and tick follow the
 * shared holders. The rows come from the weekly holder, the tick from the department value of the
 * filter holder. A tap passes through `filterOutcome`, which only decides, and then `applyFilter`,
 * which writes the holders and sends the request.
 */
import { FilterProvider } from '../../state/filter_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { applyFilter, filterEntryOf, filterOutcome, type WeeklyFilterEntry } from './weekly_release_logic.ts';
import { useCloseDialog } from '../search/index.ts';
import { DepartmentLines, FilterDialogFrame } from './catalogue_dialogs.tsx';
import { useWeeklyWorld } from './weekly_release_sort_by.tsx';
import { unawaited } from '../../lib/unawaited.ts';

/**
 * `filterEntryOf` builds new objects on each selection, so comparing by identity would always
 * report a change. The length check comes first, which keeps `b[i]` defined.
 */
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

  const act = (entry: WeeklyFilterEntry, action: 'label' | 'tick' | 'untick') => {
    // Decided from the value held at the tap, before `applyFilter` overwrites it: a label tap on
    // '77' while '77' is held gives ''.
    const outcome = filterOutcome(entry, filter.departmentValue, action);
    close();
    unawaited('weekly filter', () => applyFilter(world, outcome));
  };

  return (
    <FilterDialogFrame onClose={close}>
      {entries.length > 0 && (
        <DepartmentLines
          className="search-dialog__scroll"
          lines={entries.map((entry) => ({ label: `${entry.cg_name}(${entry.cg_counts})`, ticked: departmentValue === entry.cg_id }))}
          onTick={(i, ticked) => act(entries[i], ticked ? 'tick' : 'untick')}
          onLabel={(i) => act(entries[i], 'label')}
        />
      )}
    </FilterDialogFrame>
  );
}
