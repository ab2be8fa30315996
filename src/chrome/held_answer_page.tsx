import { useEffect, type ReactNode } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { AppText, assetFontStyle } from '../kit/app_text.tsx';
import { useAppSize } from '../kit/size.ts';
import type { ChangeNotifier } from '../lib/change_notifier.ts';
import { isEmptyMap, type JsonMap } from '../lib/json_values.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { useProvider } from '../state/use_provider.tsx';
import { useSelected } from '../state/use_selected.ts';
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
  const load = useScreenLoad({ shown: () => (!isEmptyMap(held()) ? request : null) });
  const fetchData = () => {
    const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
    load.start(request, () => call(shopperId));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  useEffect(fetchData, []);
  useAppResumed(fetchData);
  return load;
}

interface HeldAnswerBodyProps<H extends ChangeNotifier> {
  holder: H;
  /** The answer the holder keeps: an empty map until one came. */
  answerOf: (holder: H) => JsonMap;
  load: ScreenLoad;
  onBack: () => void;
  busyLabel: string;
  /** The page's heading over the answer. */
  title: string;
  /** The heading's inset: pixels all round, or its sides as a share of the screen width. */
  titleInset: number | { sides: number };
  /** The section's name, when it is not the title. */
  label?: string;
  /** What the page draws of the answer, under the heading. */
  children: (answer: JsonMap) => ReactNode;
}

/**
 * Such a page's body, redrawn at every answer the holder stores: a spinner
 * until it keeps one (the failure state once the load failed), then the
 * heading and the answer drawn.
 */
export function HeldAnswerBody<H extends ChangeNotifier>({ holder, answerOf, load, onBack, busyLabel, title, titleInset, label = title, children }: HeldAnswerBodyProps<H>) {
  useSelected(holder, (h) => h.version);
  const { width, height } = useAppSize();
  const answer = answerOf(holder);
  if (isEmptyMap(answer)) {
    if (load.phase === 'failed') return <LoadFailed onRetry={() => load.retry()} onBack={onBack} sizeBase={width + height} />;
    return <BusyRing label={busyLabel} />;
  }
  return (
    <section className="info-panel" aria-label={label}>
      <AppText
        as="h1"
        className="info-heading"
        text={title}
        fontSize={23}
        color={AppColors.blackColor}
        style={{ ...assetFontStyle('oswald_bold'), padding: typeof titleInset === 'number' ? titleInset : `0 ${width * titleInset.sides}px` }}
      />
      <div style={{ height: height * 0.01 }} />
      {children(answer)}
    </section>
  );
}
