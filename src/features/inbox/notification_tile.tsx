import { KitIcon, arrowForwardIosIcon, clearIcon } from '../../kit/kit_icons.tsx';
import './all_notifications_view.css';

interface NotificationTileProps {
  status: string;
  unread: boolean;
  message: string;
  onView: () => void;
  onDismiss: () => void;
}

/** One inbox message: its status line, the text, a "View" mark, and a dismiss button of its own. */
export function NotificationTile({ status, unread, message, onView, onDismiss }: NotificationTileProps) {
  return (
    <div
      className={unread ? 'notification-tile notification-tile--unread' : 'notification-tile'}
      role="button"
      tabIndex={0}
      aria-label={`${status}: ${message}`}
      onClick={onView}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onView();
        }
      }}
    >
      <div className="notification-tile__strip">
        {unread && <span className="notification-tile__dot" aria-hidden="true" />}
        <span className="notification-tile__status">{status}</span>
        <button
          type="button"
          className="notification-tile__dismiss"
          aria-label="Dismiss"
          onClick={(event) => {
            event.stopPropagation();
            onDismiss();
          }}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <KitIcon icon={clearIcon} size={18} color="#FFFFFF" />
        </button>
      </div>
      <div className="notification-tile__body">
        <p className="notification-tile__message">{message}</p>
        <span className="notification-tile__view" aria-hidden="true">
          View
          <KitIcon icon={arrowForwardIosIcon} size={10} color="#006CCF" />
        </span>
      </div>
    </div>
  );
}
