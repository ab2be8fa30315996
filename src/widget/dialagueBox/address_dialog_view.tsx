/*
 * Shows the shared placeholder body in a dialog box, labelled AddressDialogView.
 */
import { BarePlaceholder } from '../placeholder_body.tsx';

export function AddressDialogView() {
  return (
    <div className="placeholder-dialog">
      <BarePlaceholder name="AddressDialogView" />
    </div>
  );
}
