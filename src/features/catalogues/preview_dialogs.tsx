/*
 * Draws the sort and filter dialogs of the previews catalogue and turns each choice into a call to
 * the shared previews logic. Both dialogs hand that logic the world from `useCatalogueWorld`, and
 * the filter reads its departments and the ticked one from the previews holder. Sort and
 * department choices start their work unawaited, so the dialog closes without waiting for an
 * answer. A word search closes the dialog only when the logic accepts the word.
 */
import { useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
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
import { useCloseDialog } from '../search/index.ts';
import { CatalogueSortBy, DepartmentLines, FilterDialogFrame, FilterSectionTitle } from './catalogue_dialogs.tsx';
import { useCatalogueWorld } from './catalogue_page.tsx';
import { unawaited } from '../../lib/unawaited.ts';

/** The previews' "SORT BY" dialog: a row tap keeps the order and lists as many products as shown in it. */
export function PreviewSortBy() {
  const world: PreviewsWorld = useCatalogueWorld();
  return (
    <CatalogueSortBy
      holder={PreviewOrderProvider}
      rows={PREVIEW_SORTS}
      radioChooses={false}
      name="previews-sort"
      onChoose={(key, close) => {
        unawaited('previews sort', () => chooseSort(world, key));
        close();
      }}
    />
  );
}

/**
 * `previewFilterEntryOf` is mapped afresh at each selection, so the entries are compared by
 * content, not by array identity. Only name and count matter: a count going from 12 to 13 redraws
 * the lines. The length check comes first, so `b[i]` exists for every `i`.
 */
const sameEntries = (a: readonly PreviewFilterEntry[], b: readonly PreviewFilterEntry[]) =>
  a.length === b.length && a.every((e, i) => e.cat_name === b[i].cat_name && e.totalcount === b[i].totalcount);

/**
 * The previews filter: a search word within the catalogue, and one
 * department at a time. The field always opens empty.
 */
export function PreviewFilter() {
  const previews = useProvider(PreviewOrderProvider, false);
  const entries = useSelected(previews, (p) => p.previewsFilters.map(previewFilterEntryOf), sameEntries);
  // A position in `entries`, not an id: line `i` is ticked when it equals `i`, so at most one line
  // is.
  const ticked = useSelected(previews, (p) => p.selectedFilterIndex);
  const [word, setWord] = useState('');
  const close = useCloseDialog();
  const world: PreviewsWorld = useCatalogueWorld();
  const { width: W, height: H } = useAppSize();
  const S = W + H;

  // When `searchWithin` returns false the dialog stays open with the typed word still in the
  // field.
  const search = () => {
    if (searchWithin(world, word)) close();
  };
  // `index` is the entry's place in the holder's filters, since mapping keeps their order.
  // Unticking passes no index because only one department can be ticked.
  const toggle = (index: number, entry: PreviewFilterEntry, tick: boolean) => {
    close();
    unawaited('previews department', () => (tick ? tickDepartment(world, index, entry) : untickDepartment(world)));
  };

  return (
    <FilterDialogFrame onClose={close}>
      <div className="search-dialog__scroll">
        <FilterSectionTitle>Search</FilterSectionTitle>
        <form
          className="search-dialog__search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page. Enter and
            // the SEARCH button both arrive here.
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
          <DepartmentLines
            lines={entries.map((entry, i) => ({ label: `${entry.cat_name}(${entry.totalcount})`, ticked: ticked === i }))}
            onTick={(i, tick) => toggle(i, entries[i], tick)}
          />
        )}
      </div>
    </FilterDialogFrame>
  );
}
