/*
 * Renders one captioned text input whose value lives in a TextEditingController handed in by the
 * caller. A keystroke goes into the controller, which redraws the input, and then to the optional
 * onChanged; text set on the controller from elsewhere shows up the same way.
 */
import { useId } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import '../../kit/app_field.css';

/**
 * Only picks the on-screen keyboard: "signedNumber" asks for the telephone pad. The input's type
 * stays text, so letters can still be typed or pasted.
 */
type CardFieldKeyboard = 'text' | 'signedNumber';

interface CreditCardFormfieldProps {
  caption: string;
  controller: TextEditingController;
  keyboard: CardFieldKeyboard;
  onChanged?: (text: string) => void;
  /** The browser's autofill hint for card data. */
  autoComplete?: string;
}

/** A dense one-line input of the card forms, with its caption and a red "*" beneath. No checks of its own. */
export function CreditCardFormfield({ caption, controller, keyboard, onChanged, autoComplete }: CreditCardFormfieldProps) {
  // The input is controlled by controller.text; without this subscription no redraw would follow a
  // keystroke, and React would put the old text back.
  useNotifier(controller);
  const { width, height } = useAppSize();
  const all = width + height;
  const id = useId();
  return (
    <div className="text-form-field card-form__field" style={{ paddingTop: height * 0.005, paddingBottom: height * 0.005 }}>
      <div className="text-form-field__control">
        <input
          id={id}
          className="text-form-field__input"
          type="text"
          inputMode={keyboard === 'signedNumber' ? 'tel' : 'text'}
          autoComplete={autoComplete}
          spellCheck={false}
          aria-label={caption}
          aria-required
          value={controller.text}
          onChange={(event) => {
            // The controller is set before the callback, so onChanged can already read the new
            // text from it.
            controller.setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          style={{ fontSize: all * 0.015, color: AppColors.blackColor, padding: '3px 5px' }}
        />
      </div>
      <label htmlFor={id} style={{ ...appTextStyle({ fontSize: all * 0.0115, fontWeight: 800, color: AppColors.grey600Color }), marginTop: height * 0.003 }}>
        {caption}
        <span aria-hidden="true" style={{ color: AppColors.redColor }}>
          *
        </span>
      </label>
    </div>
  );
}
