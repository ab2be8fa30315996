import { useEffect, useRef } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { closeOnEscape } from '../../kit/escape_key.ts';
import '../../kit/drop_down.css';

interface QuantityDialogProps {
  choices: readonly string[];
  current: string;
  /** Runs after the dialog has closed. */
  onChoose: (choice: string) => void;
}

/** The in-cart quantities to choose from, "-Remove-" first; a row closes the dialog. */
export function QuantityDialog({ choices, current, onChoose }: QuantityDialogProps) {
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  const all = width + height;
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const buttons = list.current?.querySelectorAll<HTMLButtonElement>('button') ?? [];
    const target = [...buttons].find((b) => b.dataset.choice === current) ?? buttons[0];
    target?.focus();
  }, [current]);
  return (
    <div
      ref={list}
      className="cddm-dialog pdp-quantities"
      role="group"
      aria-label="Quantity in cart"
      // Inset from the screen's edges; only as tall as its rows, scrolling past that.
      style={{ width: width - 2 * all * 0.016, maxHeight: height - 2 * all * 0.04 }}
      onKeyDown={closeOnEscape(() => navigator.pop())}
    >
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className="cddm-row pdp-quantities__row"
          data-choice={choice}
          aria-current={choice === current || undefined}
          style={{ fontSize: all * 0.013 }}
          onClick={() => {
            navigator.pop();
            onChoose(choice);
          }}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}
