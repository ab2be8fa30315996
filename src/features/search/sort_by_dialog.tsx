import { useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { searchWithSharedState } from './search_request.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/filter_sort_dialogs.css';

/** The sort orders, sent as `sb`, in the order they are offered. */
const SORT_ORDERS: ReadonlyMap<number, string> = new Map([
  [0, 'New Releases'],
  [1, 'Title'],
  [2, 'Lowest Price'],
  [3, 'Highest Price'],
]);

/** Closes the dialog the caller is drawn in. */
export function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
}

/** The blue title bar of the list dialogs, with its close cross. */
export function DialogTitleBar({ title, onClose }: { title: string; onClose: () => void }) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  return (
    <header className="search-dialog__bar" style={{ height: H * 0.06, padding: `0 ${W * 0.04}px` }}>
      <h2 style={appTextStyle({ color: AppColors.whiteColor, fontSize: S * 0.014, fontWeight: 700 })}>{title}</h2>
      <button type="button" className="search-dialog__close" aria-label="Close" onClick={onClose}>
        ×
      </button>
    </header>
  );
}

interface SortRowsProps<K extends string | number> {
  rows: readonly (readonly [key: K, label: string])[];
  marked: K;
  onChoose: (key: K) => void;
  /** Whether a tap on the radio button itself chooses (else only the row does). */
  radioChooses?: boolean;
  name: string;
}

/** One radio line per sort order, the held one marked; a tap on a line chooses it. */
export function SortRows<K extends string | number>({ rows, marked, onChoose, radioChooses = true, name }: SortRowsProps<K>) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  return (
    <div role="radiogroup" aria-label="Sort order" className="search-dialog__sorts">
      {rows.map(([key, label]) => (
        <div key={key} className="search-dialog__sort" onClick={() => onChoose(key)}>
          <input
            type="radio"
            name={name}
            className="search-dialog__radio"
            aria-label={label}
            value={key}
            checked={key === marked}
            onClick={(e) => {
              e.stopPropagation();
              if (!radioChooses) e.preventDefault();
            }}
            onChange={() => {
              if (radioChooses) onChoose(key);
            }}
            style={{ width: S * 0.0007 * 24, height: S * 0.0007 * 24, accentColor: AppColors.primaryBlueColor }}
          />
          <span style={appTextStyle({ fontSize: S * 0.012 })}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/** The frame of a sort dialog: the title bar, a gap and the radio lines. */
export function SortDialogFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  return (
    <section
      className="search-dialog search-dialog--sort"
      aria-label="Sort By"
      style={{ borderRadius: S * 0.002, margin: `${S * 0.01}px ${S * 0.012}px` }}
    >
      <DialogTitleBar title="Sort By" onClose={onClose} />
      <div style={{ height: H * 0.02 }} />
      {children}
    </section>
  );
}

/** The search page's "SORT BY" dialog: four radio lines, a choice searches at once. */
export function SortByDialaugue() {
  const hub = useProvider(StreamedDataProvider, false);
  const marked = useSelected(hub, (h) => h.sortByIndex);
  const navigator = useNavigator();
  const close = useCloseDialog();
  const [orders] = useState(() => [...SORT_ORDERS.entries()]);

  const choose = (key: number) => {
    logger.info(`SortByDialaugue: sort order ${key} chosen`);
    const context = contextFor(navigator);
    hub.sorby(key);
    close();
    void searchWithSharedState(context);
  };

  return (
    <SortDialogFrame onClose={close}>
      <SortRows rows={orders} marked={marked} onChoose={choose} name="sort-order" />
    </SortDialogFrame>
  );
}
