import { ChangeNotifier } from '../lib/change_notifier.ts';
import { FocusNode } from '../lib/focus_node.ts';

/** One input focus node shared for the whole run. */
export class FocusNodeProvider extends ChangeNotifier {
  readonly focusNode = new FocusNode();

  /** Releases the focus node, then the holder itself. */
  override dispose(): void {
    this.focusNode.dispose();
    // Unbinding after the node's own release detaches it from its input without a notification.
    this.focusNode.bind(null);
    super.dispose();
  }
}
