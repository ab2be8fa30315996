import { useEffect } from 'react';
import { useAppSize } from '../kit/size.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { useProvider } from '../state/use_provider.tsx';
import { BusyRing } from './info_page_parts.tsx';
import { LoadFailed } from './load_failed.tsx';
import type { ScreenLoad } from './screen_load.ts';
import { useAppResumed } from './standard_frame.ts';
import { useScreenLoad } from './use_screen_load.ts';

/**
 * The load of a page that shows one answer a holder keeps for the run: it
 * asks when the page opens and each time the app comes back, for the
 * signed-in shopper (an empty id when signed out). What the holder keeps
 * shows at once and stays when a reload brings no answer; a good answer
 * reaches the page through the holder.
 */
export function useHeldAnswerLoad(request: string, held: () => JsonMap, call: (shopperId: string) => Promise<unknown>): ScreenLoad {
  const hub = useProvider(StreamedDataProvider, false);
  const load = useScreenLoad({ shown: () => (Object.keys(held()).length > 0 ? request : null) });
  const fetchData = () => {
    const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
    load.start(request, () => call(shopperId));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  useEffect(fetchData, []);
  useAppResumed(fetchData);
  return load;
}

/** Such a page's body while its holder keeps no answer: a spinner, or the failure state once the load failed. */
export function NoAnswerYet({ load, onBack, busyLabel }: { load: ScreenLoad; onBack: () => void; busyLabel: string }) {
  const { width, height } = useAppSize();
  if (load.phase === 'failed') return <LoadFailed onRetry={() => load.retry()} onBack={onBack} sizeBase={width + height} />;
  return <BusyRing label={busyLabel} />;
}
