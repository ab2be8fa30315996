import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import {
  PREVIEW_SORTS,
  chooseSort,
  previewFilterEntryOf,
  searchWithin,
  tickDepartment,
  untickDepartment,
  type PreviewFilterEntry,
  type PreviewsWorld,
} from './pre_order_logic.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { DialogTitleBar, SortDialogFrame, SortRows, useCloseDialog } from '../search/index.ts';
import '../../kit/filter_sort_dialogs.css';
import { unawaited } from '../../lib/unawaited.ts';

function usePreviewsWorld(): PreviewsWorld {
  const navigator = useNavigator();
  return { context: contextFor(navigator), api: () => new ApiRequests() };
}

/** The previews' "SORT BY" dialog: a row tap keeps the order and lists as many products as shown in it. */
export function PreviewSortBy() {
  const previews = useProvider(PreviewOrderProvider, false);
  const sortBy = useSelected(previews, (p) => p.sortBy);
  const [rows] = useState(() => PREVIEW_SORTS);
  const close = useCloseDialog();
  const world = usePreviewsWorld();
  const choose = (key: string) => {
    unawaited('previews sort', () => chooseSort(world, key));
    close();
  };
  return (
    <SortDialogFrame onClose={close}>
      <SortRows rows={rows} marked={sortBy} onChoose={choose} radioChooses={false} name="previews-sort" />
    </SortDialogFrame>
  );
}

const sameEntries = (a: readonly PreviewFilterEntry[], b: readonly PreviewFilterEntry[]) =>
  a.length === b.length && a.every((e, i) => e.cat_name === b[i].cat_name && e.totalcount === b[i].totalcount);

/**
 * The previews filter: a search word within the catalogue, and one
 * department at a time. The field always opens empty.
 */
export function PreviewFilter() {
  const previews = useProvider(PreviewOrderProvider, false);
  const entries = useSelected(previews, (p) => p.previewsFilters.map(previewFilterEntryOf), sameEntries);
  const ticked = useSelected(previews, (p) => p.selectedFilterIndex);
  const [word, setWord] = useState('');
  const close = useCloseDialog();
  const world = usePreviewsWorld();
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const labelStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0115 });
  const titleStyle = appTextStyle({ color: AppColors.blackColor, fontSize: S * 0.0125, fontWeight: 700, textAlign: 'center' });

  const search = () => {
    if (searchWithin(world, word)) close();
  };
  const toggle = (index: number, entry: PreviewFilterEntry, tick: boolean) => {
    close();
    unawaited('previews department', () => (tick ? tickDepartment(world, index, entry) : untickDepartment(world)));
  };

  return (
    <section className="search-dialog search-dialog--filter" aria-label="Filters" style={{ borderRadius: S * 0.004 }}>
      <DialogTitleBar title="Filters" onClose={close} />
      <div className="search-dialog__scroll">
        <h3 className="search-dialog__section-title" style={titleStyle}>
          Search
        </h3>
        <form
          className="search-dialog__search"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            search();
          }}
        >
          <input
            type="search"
            aria-label="Search within the catalogue"
            value={word}
            onChange={(e) => setWord(e.currentTarget.value)}
            style={{ width: W * 0.7 - 48, fontSize: S * 0.012 }}
          />
          <button type="submit" className="search-dialog__search-button" style={{ fontSize: S * 0.012 }}>
            SEARCH
          </button>
        </form>
        {entries.length > 0 && (
          <div role="group" aria-label="Departments">
            <h3 className="search-dialog__section-title" style={titleStyle}>
              Departments
            </h3>
            <div className="search-dialog__lines">
              {entries.map((entry, i) => {
                const label = `${entry.cat_name}(${entry.totalcount})`;
                return (
                  <div key={i} className="search-dialog__line">
                    <input
                      type="checkbox"
                      className="search-dialog__box"
                      aria-label={label}
                      checked={ticked === i}
                      onChange={(e) => toggle(i, entry, e.currentTarget.checked)}
                    />
                    <span style={labelStyle}>{label}</span>
                  </div>
                );
              })}
            </div>
          </div>
        )}
      </div>
    </section>
  );
}
