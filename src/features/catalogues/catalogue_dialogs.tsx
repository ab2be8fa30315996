/*
 * The frames and rows the weekly and previews sort and filter dialogs share.
 * The pages decide what a choice sends and when the dialog closes.
 */
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import type { HolderClass } from '../../lib/provider_registry.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { DialogTitleBar, SortDialogFrame, SortRows, useCloseDialog } from '../search/index.ts';
import type { SortRow } from './catalogue_page_logic.ts';
import '../../kit/filter_sort_dialogs.css';
import type { CatalogueListHolder } from '../../state/catalogue_list_holder.ts';

interface CatalogueSortByProps {
  /** The holder whose `sortBy` the dialog marks. */
  holder: HolderClass<CatalogueListHolder>;
  rows: readonly SortRow[];
  /** Whether a tap on the radio button itself chooses (else only the row does). */
  radioChooses?: boolean;
  /** The radio group's name. */
  name: string;
  /** A line chosen: the page sends its request and closes the dialog in its own order. */
  onChoose: (key: string, close: () => void) => void;
}

/** "SORT BY": one radio line per sort key, the held one marked. */
export function CatalogueSortBy({ holder, rows: table, radioChooses, name, onChoose }: CatalogueSortByProps) {
  const sortBy = useSelected(useProvider(holder, false), (h) => h.sortBy);
  const [rows] = useState(() => table);
  const close = useCloseDialog();
  return (
    <SortDialogFrame onClose={close}>
      <SortRows rows={rows} marked={sortBy} onChoose={(key) => onChoose(key, close)} radioChooses={radioChooses} name={name} />
    </SortDialogFrame>
  );
}

/** "Filters": the title bar with its close cross over the dialog's sections. */
export function FilterDialogFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { width: W, height: H } = useAppSize();
  return (
    <section className="search-dialog search-dialog--filter" aria-label="Filters" style={{ borderRadius: (W + H) * 0.004 }}>
      <DialogTitleBar title="Filters" onClose={onClose} />
      {children}
    </section>
  );
}

/** A grey section heading of a filter dialog ("Search", "Departments"). */
export function FilterSectionTitle({ children }: { children: string }) {
  const { width: W, height: H } = useAppSize();
  return (
    <h3
      className="search-dialog__section-title"
      style={appTextStyle({ color: AppColors.blackColor, fontSize: (W + H) * 0.0125, fontWeight: 700, textAlign: 'center' })}
    >
      {children}
    </h3>
  );
}

interface DepartmentLine {
  label: string;
  ticked: boolean;
}

interface DepartmentLinesProps {
  /** The group's class, where the group is the dialog's scrolling part. */
  className?: string;
  lines: readonly DepartmentLine[];
  /** A check box changed at a position: ticked or not. */
  onTick: (index: number, ticked: boolean) => void;
  /** A tap on a label, where labels act; elsewhere they are plain text. */
  onLabel?: (index: number) => void;
}

/** "Departments" and one check box line per department, in the list's order. */
export function DepartmentLines({ className, lines, onTick, onLabel }: DepartmentLinesProps) {
  const { width: W, height: H } = useAppSize();
  const labelStyle = appTextStyle({ color: AppColors.blackColor, fontSize: (W + H) * 0.0115 });
  return (
    <div className={className} role="group" aria-label="Departments">
      <FilterSectionTitle>Departments</FilterSectionTitle>
      <div className="search-dialog__lines">
        {lines.map((line, i) => (
          <div key={i} className="search-dialog__line">
            <input
              type="checkbox"
              className="search-dialog__box"
              aria-label={line.label}
              checked={line.ticked}
              onChange={(e) => onTick(i, e.currentTarget.checked)}
            />
            {onLabel ? (
              <button type="button" className="search-dialog__line-label" style={labelStyle} onClick={() => onLabel(i)}>
                {line.label}
              </button>
            ) : (
              <span style={labelStyle}>{line.label}</span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
