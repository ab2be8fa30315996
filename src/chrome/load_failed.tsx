import { AppColors } from '../kit/app_color.ts';
import { appTextStyle } from '../kit/app_text.tsx';
import './info_page_parts.css';

/** What a screen says when its load brought no answer. */
export const LOAD_FAILED_TEXT = 'This page could not be loaded. Please check your connection and try again.';

interface LoadFailedProps {
  /** A short text of what could not be loaded; the shared one by default. */
  message?: string;
  detail?: string;
  /** Runs the screen's load again. */
  onRetry: () => void;
  /** The screen's own back, where it has one (a tab's root page has none). */
  onBack?: () => void;
  sizeBase: number;
  /**
   * For a dialog or a panel within a page: drawn in the space of the part
   * whose load failed, without the card's margins. The dialog's own close
   * (or the page around the panel) is the way back.
   */
  compact?: boolean;
}

/**
 * The one failure state of a screen whose main load brought no readable
 * answer: the page keeps its header and title, and this takes the place of
 * its body. Never "nothing there": that is for answers that say so.
 */
export function LoadFailed({ message = LOAD_FAILED_TEXT, detail, onRetry, onBack, sizeBase, compact = false }: LoadFailedProps) {
  const box = compact ? { margin: 0, padding: '16px 8px' } : { margin: 12, padding: '24px 16px' };
  return (
    <div className={compact ? 'info-failure info-failure--compact' : 'info-card info-failure'} role="alert" style={box}>
      <p style={appTextStyle({ fontSize: sizeBase * (compact ? 0.012 : 0.014), fontWeight: 700, color: AppColors.blackColor })}>{message}</p>
      {detail !== undefined && detail !== '' && (
        <p style={appTextStyle({ fontSize: sizeBase * (compact ? 0.011 : 0.012), color: AppColors.grey700Color })}>{detail}</p>
      )}
      <div className="info-failure__actions">
        <button type="button" className="info-button" onClick={onRetry}>
          Retry
        </button>
        {onBack && (
          <button type="button" className="info-button info-button--quiet" onClick={onBack}>
            Back
          </button>
        )}
      </div>
    </div>
  );
}
