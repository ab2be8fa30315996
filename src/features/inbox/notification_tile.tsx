import { KitIcon, arrowForwardIosIcon, clearIcon } from '../../kit/kit_icons.tsx';
import './all_notifications_view.css';
import '../../kit/hit_area.css';

interface NotificationTileProps {
  status: string;
  unread: boolean;
  message: string;
  onView: () => void;
  onDismiss: () => void;
}

/**
 * One inbox message: its status line, the text, a "View" button, and a
 * dismiss button of its own. A tap anywhere on the tile views the message as
 * its View button does; the tile itself is no control, so no control sits
 * inside another.
 */
export function NotificationTile({ status, unread, message, onView, onDismiss }: NotificationTileProps) {
  return (
    <div className={unread ? 'notification-tile notification-tile--unread' : 'notification-tile'} onClick={onView}>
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
        >
          <KitIcon icon={clearIcon} size={18} color="#FFFFFF" />
        </button>
      </div>
      <div className="notification-tile__body">
        <p className="notification-tile__message">{message}</p>
        {/* Its tap reaches the tile, which views the message. */}
        <button type="button" className="notification-tile__view hit-area" aria-label={`View: ${status}: ${message}`}>
          View
          <KitIcon icon={arrowForwardIosIcon} size={10} color="#006CCF" />
        </button>
      </div>
    </div>
  );
}
