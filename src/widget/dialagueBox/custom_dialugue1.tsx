/*
 * Shows the shared placeholder body in a dialog box, labelled CustomDialugue1.
 */
import { BarePlaceholder } from '../placeholder_body.tsx';

export function CustomDialugue1() {
  return (
    <div className="placeholder-dialog">
      <BarePlaceholder name="CustomDialugue1" />
    </div>
  );
}
