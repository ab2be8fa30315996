import { HomePayloadStatus } from '../state/home_payload_status.ts';

/** What this needs of the hub: the start-up home load's state and its notifications. */
interface HomeLoadSource {
  readonly homePayloadStatus: HomePayloadStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Runs `run` once, when the home load has settled (loaded or failed), or after
 * `fallbackMs` if it has not by then (a launch from a notification skips it).
 * Work that is not for Home (the likely next screens' code) waits for this:
 * started earlier, its fetching and compiling took the main thread while
 * Home's answers waited to be drawn.
 */
export function afterHomeLoadSettles(hub: HomeLoadSource, run: () => void, fallbackMs: number): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    hub.removeListener(check);
    clearTimeout(timer);
    run();
  };
  // Idle before the load starts, loading while it runs: anything else has settled.
  const check = () => {
    if (hub.homePayloadStatus !== HomePayloadStatus.idle && hub.homePayloadStatus !== HomePayloadStatus.loading) finish();
  };
  const timer = setTimeout(finish, fallbackMs);
  hub.addListener(check);
  check();
}
