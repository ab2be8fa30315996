import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { STORES_TIME_ZONE } from '../../lib/settings.ts';
import { FunctionClass, type DateTimeComponents } from '../../client/function_class.ts';
import { logger } from '../../diagnostics/logger.ts';
import { useRoute } from '../../kit/navigator.tsx';

export { STORES_TIME_ZONE };

export const OFFER_EXPIRED = 'Offer Expired';

type Luxon = typeof import('luxon');

/**
 * The deal date's parts, or null when the text is blank or not a deal date:
 * month/day/year, hour:minute[:second] and AM or PM (in any case).
 */
export function dealDateComponents(dealdate: unknown): DateTimeComponents | null {
  if (typeof dealdate !== 'string' || dealdate.trim() === '') return null;
  // Without AM or PM the hour cannot be told.
  const marker = dealdate.trim().split(' ')[2]?.toUpperCase();
  if (marker !== 'AM' && marker !== 'PM') return null;
  try {
    const parts = new FunctionClass().extractDateTimeComponents(dealdate);
    return Object.values(parts).every(Number.isFinite) ? parts : null;
  } catch {
    return null;
  }
}

/**
 * The end instant (epoch ms) of a wall-clock time in the stores' zone.
 * Out-of-range parts roll over ("13/1/2024" is January 2025), as the
 * services' dates always have.
 */
export function dealEndMillis(parts: DateTimeComponents, luxon: Luxon, zone = STORES_TIME_ZONE): number | null {
  const rolled = new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute));
  if (Number.isNaN(rolled.getTime())) return null;
  const end = luxon.DateTime.fromObject(
    {
      year: rolled.getUTCFullYear(),
      month: rolled.getUTCMonth() + 1,
      day: rolled.getUTCDate(),
      hour: rolled.getUTCHours(),
      minute: rolled.getUTCMinutes(),
    },
    { zone },
  );
  return end.isValid ? end.toMillis() : null;
}

/**
 * "Hh Mm Ss" with the whole hours left, days included (25 hours read
 * "25h"), no leading zeros. The time left is measured between instants, so
 * a daylight-saving change in the stores' zone shortens or lengthens it.
 */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  return `${Math.floor(total / 3600)}h ${Math.floor(total / 60) % 60}m ${total % 60}s`;
}

interface CountdownState {
  expired: boolean;
  remainingMs: number;
}

/**
 * Counts down to a deal's end every second, then shows "Offer Expired".
 * Until the first tick it shows zero (also for a deal already past). The
 * flag draws the text grey (the deal page) instead of black (the home card).
 * Give it a `key` of the date: a new date starts a new countdown.
 */
export function CountdownTimerScreen({ dealdate, colorFlag }: { dealdate: string; colorFlag: boolean }) {
  const [parts] = useState(() => dealDateComponents(dealdate));
  const [state, setState] = useState<CountdownState>(() => ({ expired: parts === null, remainingMs: 0 }));
  const { width, height } = useAppSize();

  const route = useRoute();

  useEffect(() => {
    if (!parts) return;
    let cancelled = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let end: number | null = null;
    let paused = false;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const tick = () => {
      if (end === null) return;
      const remainingMs = end - Date.now();
      if (Math.trunc(remainingMs / 1000) < 1) {
        stop();
        end = null;
        setState({ expired: true, remainingMs: 0 });
      } else {
        setState({ expired: false, remainingMs });
      }
    };
    // Under a page that covers its own the count stops (it would redraw for
    // nobody every second); on top again it shows the time left at once.
    const follow = () => {
      if (end === null) return;
      if (route !== null && !route.isCurrent) {
        paused = timer !== null || paused;
        stop();
      } else if (timer === null) {
        if (paused) tick();
        paused = false;
        if (end !== null) timer = setInterval(tick, 1000);
      }
    };
    const navigator = route?.navigator ?? null;
    navigator?.addListener(follow);
    // The zone rules arrive with the date library, loaded only where a deal counts down.
    import('luxon')
      .then((luxon) => {
        if (cancelled) return;
        end = dealEndMillis(parts, luxon);
        if (end === null) {
          setState({ expired: true, remainingMs: 0 });
          return;
        }
        follow();
      })
      .catch((error: unknown) => {
        logger.warn(`⚠️ The countdown could not start: ${String(error)}`);
      });
    return () => {
      cancelled = true;
      navigator?.removeListener(follow);
      stop();
    };
  }, [parts, route]);

  return (
    <AppText
      className="countdown-timer"
      text={state.expired ? OFFER_EXPIRED : countdownText(state.remainingMs)}
      fontWeight={700}
      fontSize={(width + height) * 0.011}
      color={colorFlag ? AppColors.grey600Color : AppColors.blackColor}
      maxLines={1}
      overflow="ellipsis"
    />
  );
}
