/*
 * Shows the shared placeholder body in a dialog box, labelled ScanProfileDialog.
 */
import { BarePlaceholder } from '../placeholder_body.tsx';

export function ScanProfileDialog() {
  return (
    <div className="placeholder-dialog">
      <BarePlaceholder name="ScanProfileDialog" />
    </div>
  );
}
