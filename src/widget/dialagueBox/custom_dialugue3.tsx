/*
 * Shows the shared placeholder body in a dialog box, labelled CustomDialugue3.
 */
import { BarePlaceholder } from '../placeholder_body.tsx';

export function CustomDialugue3() {
  return (
    <div className="placeholder-dialog">
      <BarePlaceholder name="CustomDialugue3" />
    </div>
  );
}
