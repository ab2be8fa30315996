/*
 * Shows the shared placeholder body in a dialog box, labelled CustomDialougue2.
 */
import { BarePlaceholder } from '../placeholder_body.tsx';

export function CustomDialougue2() {
  return (
    <div className="placeholder-dialog">
      <BarePlaceholder name="CustomDialougue2" />
    </div>
  );
}
