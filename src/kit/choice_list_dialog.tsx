import { AppColors } from './app_color.ts';
import { useAppSize } from './size.ts';
import { showAppDialog } from '../lib/navigation_service.ts';
import { useOwnRoute } from './dialog_route.ts';
import './choice_list_dialog.css';

export interface ChoiceEntry {
  label: string;
  /** Gets the dialog's own close, so each choice closes before or after its writes as it must. */
  onTap: (close: () => void) => void | Promise<void>;
  /** One line cut with an ellipsis (addresses, frequencies, stores, methods). */
  oneLine?: boolean;
  /** A divider under the entry. */
  divider?: boolean;
}

interface ChoiceListDialogProps {
  title: string;
  entries: readonly ChoiceEntry[];
}

/** A dialog with a scrolling list of choices, one per line; a tap outside closes it with no choice. */
function ChoiceListDialog({ title, entries }: ChoiceListDialogProps) {
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="choice-list-dialog" aria-label={title} style={{ width: width * 0.85, maxHeight: height * 0.7 }}>
      <ul className="choice-list-dialog__list" aria-label={title}>
        {entries.map((entry, i) => (
          <li key={i} className={entry.divider ? 'choice-list-dialog__item choice-list-dialog__item--divided' : 'choice-list-dialog__item'}>
            <button
              type="button"
              className={entry.oneLine ? 'choice-list-dialog__entry choice-list-dialog__entry--one-line' : 'choice-list-dialog__entry'}
              style={{ fontSize: all * 0.013, color: AppColors.blackColor }}
              onClick={() => void entry.onTap(() => close())}
            >
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Shows the choices above everything; settles when the dialog has closed. */
export function showChoiceDialog(title: string, entries: readonly ChoiceEntry[]): Promise<unknown> {
  return showAppDialog(<ChoiceListDialog title={title} entries={entries} />, { name: 'ChoiceListDialog' });
}
