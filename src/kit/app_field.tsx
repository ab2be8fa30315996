import { useId, type ChangeEvent, type Ref } from 'react';
import { AppColors } from './app_color.ts';
import { useAppSize, type AppSizeValue } from './size.ts';
import { useNotifier } from '../lib/use_notifier.ts';
import { AppText, appTextStyle, assetFontStyle } from './app_text.tsx';
import { KitIcon, arrowDropDownIcon, visibilityIcon, visibilityOffIcon } from './kit_icons.tsx';
import type { TextEditingController } from '../lib/text_editing_controller.ts';
import { text } from '../lib/json_values.ts';
import './app_field.css';

/** The keyboards a host can ask for; each maps to the browser's closest input mode. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'url';

// Always type="text" (or password): type="email"/"number" would bring the
// browser's own validation and rewrite what the customer typed.
const INPUT_MODES: Record<TextInputType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
  streetAddress: 'text',
};

function allSizeOf(size: AppSizeValue): number {
  return size.width + size.height;
}

export interface TextFormFieldWidgetProps {
  /** Hides the input (a password field). */
  obscure: boolean;
  /** An optional field shows no required mark. */
  optional: boolean;
  /** Not editable: the host fills it (from a date picker, for example). */
  readOnly: boolean;
  controller: TextEditingController;
  label: string;
  hintText?: string;
  textInputType?: TextInputType;
  /** Filled, borderless input with the label above it. */
  isNewsletter?: boolean;
  onChanged?: (text: string) => void;
  showVisibilitySuffix?: boolean;
  onVisibilityTap?: () => void;
  /** Focus handle for the host, where it moves focus between fields. */
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The labelled text input of the app's forms. Holds no state: the host owns
 * the controller, validates on submit and flips `obscure` itself.
 *
 * An obscured input is a password input, so the browser masks it with its own
 * glyph, offers its password manager and tells screen readers it is secret.
 */
export function TextFormFieldWidget({
  obscure,
  optional,
  readOnly,
  controller,
  label,
  hintText,
  textInputType = 'text',
  isNewsletter = false,
  onChanged,
  showVisibilitySuffix = false,
  onVisibilityTap,
  inputRef,
}: TextFormFieldWidgetProps) {
  useNotifier(controller);
  const size = useAppSize();
  const all = allSizeOf(size);
  const id = useId();
  const labelText = text(label);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const text = event.target.value;
    controller.setText(text);
    onChanged?.(text);
  };

  const labelRow = (
    <label className="text-form-field__label" htmlFor={id}>
      <span
        style={{
          ...assetFontStyle('opensans_semibold'),
          color: AppColors.grey600Color,
          fontSize: all * 0.0115,
          fontWeight: 800,
        }}
      >
        {labelText}
      </span>
      <span
        className="text-form-field__mark"
        aria-hidden="true"
        style={{ color: AppColors.redColor, fontSize: all * 0.011, fontWeight: 700 }}
      >
        {optional ? '' : '*'}
      </span>
    </label>
  );

  const input = (
    <div className="text-form-field__box" style={{ paddingLeft: size.width * 0.01, paddingRight: size.width * 0.01 }}>
      <div
        className={
          isNewsletter ? 'text-form-field__control text-form-field__control--filled' : 'text-form-field__control'
        }
        style={isNewsletter ? { backgroundColor: AppColors.grey300Color } : undefined}
      >
        <input
          ref={inputRef}
          id={id}
          className="text-form-field__input"
          type={obscure ? 'password' : 'text'}
          inputMode={INPUT_MODES[textInputType] ?? 'text'}
          aria-label={labelText}
          aria-required={!optional}
          readOnly={readOnly}
          value={text(controller.text)}
          placeholder={hintText}
          onChange={onChange}
          style={{ color: AppColors.blackColor, fontSize: all * 0.015 }}
          {...(obscure ? { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } : {})}
        />
        {showVisibilitySuffix && (
          <button
            type="button"
            className="text-form-field__eye"
            aria-label={obscure ? 'Show password' : 'Hide password'}
            onClick={() => onVisibilityTap?.()}
          >
            <KitIcon icon={obscure ? visibilityOffIcon : visibilityIcon} size={all * 0.02} color={AppColors.grey500Color} />
          </button>
        )}
      </div>
    </div>
  );

  const gap = (fraction: number) => <div aria-hidden="true" style={{ height: size.height * fraction }} />;

  return (
    <div className={isNewsletter ? 'text-form-field text-form-field--newsletter' : 'text-form-field'}>
      {gap(0.005)}
      {isNewsletter ? labelRow : input}
      {isNewsletter ? input : gap(0.003)}
      {isNewsletter ? gap(0.003) : labelRow}
      {gap(0.005)}
    </div>
  );
}

interface AppFieldProps {
  controller: TextEditingController;
  fillColor: string;
  hintText: string;
  /** Pixels. */
  fontSize: number;
  /** Focus handle: the host's ref to the input, where it moves focus. */
  focusNode?: Ref<HTMLInputElement>;
  /** Spoken name; the hint by default, since the field shows no label. */
  label?: string;
  /** A secret (a PIN): shown as dots, never offered for autofill. */
  obscure?: boolean;
}

/**
 * The filled, underlined input of the checkout's gift-card entry. Always
 * editable, no validation and no change callback: the host reads the controller.
 */
export function AppField({ controller, fillColor, hintText, fontSize, focusNode, label, obscure = false }: AppFieldProps) {
  useNotifier(controller);
  return (
    <div className="app-field" style={{ backgroundColor: fillColor }}>
      <input
        ref={focusNode}
        className="app-field__input"
        type={obscure ? 'password' : 'text'}
        autoComplete={obscure ? 'off' : undefined}
        aria-label={label ?? text(hintText)}
        value={text(controller.text)}
        placeholder={hintText}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        style={{ fontSize, caretColor: AppColors.loginButtonColor }}
      />
    </div>
  );
}

interface TextButtonWidgetProps {
  onTap: () => void;
  label: string;
}

/** A tappable grey text. */
export function TextButtonWidget({ onTap, label }: TextButtonWidgetProps) {
  const size = useAppSize();
  return (
    <button type="button" className="text-button-widget" onClick={() => onTap()}>
      <AppText text={text(label)} color={AppColors.grey600Color} fontSize={allSizeOf(size) * 0.0115} fontWeight={200} />
    </button>
  );
}

interface CustomDropDownProps {
  /** The screen size the box is proportioned to. */
  size: AppSizeValue;
  text: string;
  /** Base of the text and icon sizes; hosts pass `AppSize.allSize()`. */
  baseSize: number;
}

/** The in-cart quantity box. No tap handling: hosts wrap it in their own tap area. */
export function CustomDropDown({ size, text: label, baseSize }: CustomDropDownProps) {
  return (
    <div
      className="custom-drop-down"
      style={{ height: size.height * 0.06, backgroundColor: AppColors.grey300Color }}
    >
      <span style={appTextStyle({ fontSize: baseSize * 0.014 })}>{text(label)}</span>
      <KitIcon icon={arrowDropDownIcon} size={baseSize * 0.02} />
    </div>
  );
}
