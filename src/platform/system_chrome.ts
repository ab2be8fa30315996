/**
 * System UI settings. A web page can do little here: the viewport already
 * reaches the screen edges, and an orientation lock only holds in fullscreen.
 */

type SystemUiMode = 'edgeToEdge';
type DeviceOrientation = 'portraitUp';

export const SystemChrome = {
  calls: [] as { method: string; args: unknown }[],

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    SystemChrome.calls.push({ method: 'setEnabledSystemUIMode', args: mode });
  },

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    SystemChrome.calls.push({ method: 'setPreferredOrientations', args: [...orientations] });
    if (!orientations.includes('portraitUp')) return;
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Rejects outside fullscreen and on desktops; best effort only.
      orientation?.lock?.('portrait-primary')?.catch(() => undefined);
    } catch {
      // Some browsers throw instead of rejecting.
    }
  },
};
