import { useState } from 'react';
import { useProvider } from '../../provider/use_provider.tsx';
import { useSelected } from '../../provider/use_selected.ts';
import { WeeklyReleaseProvider } from '../../provider/weeklyreleaseprovider.ts';
import { chooseSort, WEEKLY_SORTS, type WeeklyWorld } from '../../screen/weeklyRelease/weekly_release_logic.ts';
import { ApiRequests } from '../../services/apirequest/apirequest.ts';
import { contextFor } from '../../services/navigationserice.ts';
import { useNavigator } from '../../services/navigator.tsx';
import { SortDialogFrame, SortRows, useCloseDialog } from './sortbydialugue.tsx';
import './search_dialogs.css';
import { unawaited } from '../../services/unawaited.ts';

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
