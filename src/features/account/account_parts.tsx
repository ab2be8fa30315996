import { useId, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import type { AppSizeValue } from '../../kit/size.ts';
import { KitIcon, arrowDropDownIcon, arrowForwardIosIcon, keyboardArrowDownIcon } from '../../kit/kit_icons.tsx';
import './account_parts.css';

interface ExpandableCardProps {
  title: string;
  initiallyExpanded?: boolean;
  titleColor?: string;
  titleSize: number;
  /** Beside the title (the Edit reload's small spinner). */
  trailing?: ReactNode;
  children: ReactNode;
}

/** A white card that opens and closes at the shopper's tap; it starts as given each time it is created. */
export function ExpandableCard({ title, initiallyExpanded = false, titleColor = AppColors.blackColor, titleSize, trailing, children }: ExpandableCardProps) {
  const [open, setOpen] = useState(initiallyExpanded);
  const contentId = useId();
  return (
    <section className="account-card" aria-label={title}>
      <button
        type="button"
        className="account-card__head"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="account-card__title" style={{ color: titleColor, fontSize: titleSize }}>
          {title}
        </span>
        {trailing}
        <span className={open ? 'account-card__chevron account-card__chevron--open' : 'account-card__chevron'}>
          <KitIcon icon={keyboardArrowDownIcon} size={titleSize * 1.8} color={AppColors.grey700Color} />
        </span>
      </button>
      {open && (
        <div id={contentId} className="account-card__content">
          {children}
        </div>
      )}
    </section>
  );
}

interface SettingsRowProps {
  label: string;
  shown: string;
  size: AppSizeValue;
  baseSize: number;
  /** A row without one looks the same and ignores taps. */
  onTap?: () => void;
  /** Half opacity, grey text, no taps. */
  locked?: boolean;
}

/** One settings row: the label, and a grey box half the screen wide with the choice and an arrow. */
export function SettingsRow({ label, shown, size, baseSize, onTap, locked = false }: SettingsRowProps) {
  const color = locked ? AppColors.grey500Color : AppColors.blackColor;
  return (
    <div className={locked ? 'settings-row settings-row--locked' : 'settings-row'}>
      <span className="settings-row__label" style={{ fontSize: baseSize * 0.012 }}>
        {label}
      </span>
      <button
        type="button"
        className="settings-row__box"
        aria-label={`${label}: ${shown}`}
        aria-disabled={locked || undefined}
        onClick={() => {
          if (!locked) onTap?.();
        }}
        style={{ width: size.width * 0.5, minHeight: size.height * 0.04, fontSize: baseSize * 0.012, color }}
      >
        <span className="settings-row__text">{shown}</span>
        <KitIcon icon={arrowDropDownIcon} size={baseSize * 0.02} color={color} />
      </button>
    </div>
  );
}

interface SmallTileProps {
  label: string;
  onTap: () => void;
  fontSize: number;
}

/** A link: the label and a forward arrow on one line over a black divider. */
export function SmallTile({ label, onTap, fontSize }: SmallTileProps) {
  return (
    <button type="button" className="small-tile" onClick={onTap} style={{ fontSize }}>
      <span>{label}</span>
      <KitIcon icon={arrowForwardIosIcon} size={fontSize} color={AppColors.blackColor} />
    </button>
  );
}
