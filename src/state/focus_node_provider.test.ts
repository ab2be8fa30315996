/*
 * Checks that disposing the provider cuts its focus node off from the bound input: the later blur
 * and refocus leave the listener count at 1.
 */
import { FocusNodeProvider } from './focus_node_provider.ts';

it('dispose releases the shared focus node: its input no longer reports focus to it', () => {
  const h = new FocusNodeProvider();
  const input = document.createElement('input');
  document.body.append(input);
  h.focusNode.bind(input);
  let changes = 0;
  h.focusNode.addListener(() => changes++);
  input.focus();
  expect([h.focusNode.hasFocus, changes]).toEqual([true, 1]);
  h.dispose();
  input.blur();
  input.focus();
  expect(changes).toBe(1);
  expect(h.focusNode.hasFocus).toBe(false);
  input.remove();
});
