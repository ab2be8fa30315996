import type { ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import '../../kit/account_dialogs.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

/** The scrolling box of an address or card dialog, named by its title. */
export function FormDialog({ title, className, children }: { title: string; className: string; children: ReactNode }) {
  const { width, height } = useAppSize();
  return (
    <section className={`account-dialog ${className}`} aria-label={title} style={{ width: width * 0.9, maxHeight: height * 0.85 }}>
      <div className="account-dialog__scroll" style={{ padding: `${height * 0.02}px ${width * 0.04}px` }}>
        <h2 className="account-dialog__title" style={appTextStyle({ fontSize: (width + height) * 0.017, fontWeight: 700, color: AppColors.primaryBlueColor })}>
          {title}
        </h2>
        {children}
      </div>
    </section>
  );
}

/** A grey bar that shows a choice and opens its picker; spoken as "label: value". */
export function ChoiceBox({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <button
      type="button"
      className="address-form__box"
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      style={{ background: AppColors.grey200Color, height: height * 0.05, padding: `0 ${width * 0.03}px` }}
    >
      <span style={appTextStyle({ fontSize: all * 0.013, color: AppColors.blackColor })}>{value}</span>
      <KitIcon icon={arrowDropDownIcon} size={all * 0.025} color={AppColors.grey600Color} />
    </button>
  );
}

/** One or more choice boxes with the caption under them and its red "*". */
export function ChoiceField({ caption, children }: { caption: string; children: ReactNode }) {
  const { width, height } = useAppSize();
  return (
    <div className="address-form__box-field">
      {children}
      <span className="address-form__caption" style={appTextStyle({ fontSize: (width + height) * 0.0115, color: AppColors.grey600Color, fontWeight: 800 })}>
        {caption}
        <span aria-hidden="true" style={{ color: AppColors.redColor }}>
          *
        </span>
      </span>
    </div>
  );
}

interface SaveRowProps {
  onCancel: () => void;
  onSave: () => void;
  /** A save runs: a spinner of that name stands in place of SAVE. */
  saving: boolean;
  savingLabel: string;
  /** SAVE shows but takes no tap. */
  saveDisabled?: boolean;
}

/** CANCEL and SAVE at the foot of the dialog. */
export function SaveRow({ onCancel, onSave, saving, savingLabel, saveDisabled = false }: SaveRowProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="account-dialog__actions" style={{ gap: width * 0.04, marginTop: height * 0.01 }}>
      <button type="button" className="account-dialog__text-button" onClick={onCancel} style={appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.redColor })}>
        CANCEL
      </button>
      {saving ? (
        <RingSpinner className="account-dialog__spinner" label={savingLabel} />
      ) : (
        <button
          type="button"
          className="account-dialog__text-button"
          disabled={saveDisabled}
          onClick={onSave}
          style={appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.primaryBlueColor })}
        >
          SAVE
        </button>
      )}
    </div>
  );
}
