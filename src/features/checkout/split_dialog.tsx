import { useOwnRoute } from '../../kit/dialog_route.ts';
import './checkout.css';

/** How the order is paid, for the shopper to confirm: "OK" closes with true, "Cancel" with false. */
export function SplitDialog({ message }: { message: string }) {
  const { close } = useOwnRoute();
  return (
    <div className="split-dialog" role="alertdialog" aria-label="Payment split" aria-describedby="split-dialog-message">
      <p id="split-dialog-message" className="split-dialog__message">
        {message}
      </p>
      <div className="split-dialog__actions">
        <button type="button" className="split-dialog__button" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="split-dialog__button" onClick={() => close(true)}>
          OK
        </button>
      </div>
    </div>
  );
}
