/** State of a whole staged home load. */
export const HomePayloadStatus = {
  idle: 'idle',
  loading: 'loading',
  loaded: 'loaded',
  /** The load failed while earlier content stays on screen. */
  degraded: 'degraded',
  /** The load failed and nothing remains to show. */
  error: 'error',
} as const;
export type HomePayloadStatus = (typeof HomePayloadStatus)[keyof typeof HomePayloadStatus];

/** State of one stage of the home load. */
export const HomeSplitApiStatus = {
  idle: 'idle',
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
} as const;
export type HomeSplitApiStatus = (typeof HomeSplitApiStatus)[keyof typeof HomeSplitApiStatus];
