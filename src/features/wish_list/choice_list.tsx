/*
 * Opens a dialog with a list of named choices and runs the callback of the one tapped. Callers
 * supply the texts and callbacks; nothing is returned, so the effect of a choice lies entirely in
 * its callback.
 */
import { useAppSize } from '../../kit/size.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { ChoiceRow } from '../product/index.ts';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/drop_down.css';

interface ListChoice {
  text: string;
  onChoose: () => void;
}

function ChoiceList({ name, choices }: { name: string; choices: readonly ListChoice[] }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="cddm-dialog" role="group" aria-label={name} style={{ width: width - 2 * all * 0.016, maxHeight: height - 2 * all * 0.04 }}>
      {choices.map((choice, i) => (
        <ChoiceRow
          key={`${i}-${choice.text}`}
          text={choice.text}
          onChoose={(close) => {
            // The callback runs before the dialog closes; if it throws, `close` is not reached.
            choice.onChoose();
            close();
          }}
        />
      ))}
    </div>
  );
}

/** A dialog above the page listing the choices by their text, scrolling when long; a choice closes it. */
export function openChoiceList(name: string, choices: readonly ListChoice[]): void {
  // Catches what is thrown while the dialog is being opened, so the calling page carries on
  // without it. A later rejection of the dropped promise does not arrive here.
  try {
    void showAppDialog(<ChoiceList name={name} choices={choices} />, { name });
  } catch (error) {
    logger.warn(`⚠️ ${name} not shown: ${String(error)}`);
  }
}
