/*
 * Draws the store's current snackbar, or nothing when there is none, and sends taps back to the
 * store.
 */
import { useEffect } from 'react';
import { useNotifier } from '../lib/use_notifier.ts';
import { snackbars } from '../lib/snackbars.ts';
import './snackbar.css';

/** Draws the current snackbar inside the app frame, above the pages. */
export function SnackbarHost() {
  useNotifier(snackbars);
  const bar = snackbars.current;
  // With no dependencies the cleanup waits for unmount, so the store keeps no bar after its host
  // has gone.
  useEffect(() => () => snackbars.reset(), []);
  if (!bar) return null;
  const classes = ['snackbar', `snackbar--${bar.position}`, bar.leaving ? 'snackbar--leaving' : ''];
  return (
    <div className="snackbar-layer">
      <div
        key={bar.id}
        className={classes.join(' ')}
        role="status"
        style={bar.background ? { background: bar.background } : undefined}
        onClick={
          bar.onTap
            ? () => {
                // Dismissed before the callback runs, so the bar is closed even if onTap throws.
                snackbars.dismiss(bar.id);
                bar.onTap?.();
              }
            : undefined
        }
      >
        {bar.content ?? <span className="snackbar__message">{bar.message}</span>}
      </div>
    </div>
  );
}
