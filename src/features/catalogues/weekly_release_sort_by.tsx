import { useState } from 'react';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { chooseSort, WEEKLY_SORTS, type WeeklyWorld } from './weekly_release_logic.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { SortDialogFrame, SortRows, useCloseDialog } from '../search/index.ts';
import '../../kit/filter_sort_dialogs.css';
import { unawaited } from '../../lib/unawaited.ts';

/** The weekly world of a dialog: the holders and a fresh client per request. */
export function useWeeklyWorld(): WeeklyWorld {
  const navigator = useNavigator();
  return { context: contextFor(navigator), api: () => new ApiRequests() };
}

/**
 * The weekly releases' "SORT BY" dialog: a choice closes it, is kept, and
 * lists the department value's first 50 products in that order.
 */
export function WeeklyReleaseSortby() {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const sortBy = useSelected(weekly, (w) => w.sortBy);
  const [rows] = useState(() => WEEKLY_SORTS);
  const close = useCloseDialog();
  const world = useWeeklyWorld();

  const choose = (key: string) => {
    close();
    unawaited('weekly sort', () => chooseSort(world, key));
  };

  return (
    <SortDialogFrame onClose={close}>
      <SortRows rows={rows} marked={sortBy} onChoose={choose} name="weekly-sort" />
    </SortDialogFrame>
  );
}
