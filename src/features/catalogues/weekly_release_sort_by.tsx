import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { chooseSort, WEEKLY_SORTS, type WeeklyWorld } from './weekly_release_logic.ts';
import { CatalogueSortBy } from './catalogue_dialogs.tsx';
import { useCatalogueWorld } from './catalogue_page.tsx';
import { unawaited } from '../../lib/unawaited.ts';

/** The weekly world of a dialog: the holders and a fresh client per request. */
export const useWeeklyWorld: () => WeeklyWorld = useCatalogueWorld;

/**
 * The weekly releases' "SORT BY" dialog: a choice closes it, is kept, and
 * lists the department value's first 50 products in that order.
 */
export function WeeklyReleaseSortby() {
  const world = useWeeklyWorld();
  return (
    <CatalogueSortBy
      holder={WeeklyReleaseProvider}
      rows={WEEKLY_SORTS}
      name="weekly-sort"
      onChoose={(key, close) => {
        close();
        unawaited('weekly sort', () => chooseSort(world, key));
      }}
    />
  );
}
