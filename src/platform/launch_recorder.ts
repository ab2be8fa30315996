import { vi } from 'vitest';
import { browserOpeners, launchedUrls } from './url_launcher.ts';

/** Unit tests only: what the app handed to the browser, windows opened and addresses the location was sent to. */
export function recordLaunches(): { windows: string[]; locations: string[]; launched: string[] } {
  launchedUrls.length = 0;
  const windows: string[] = [];
  const locations: string[] = [];
  vi.spyOn(browserOpeners, 'openWindow').mockImplementation((url) => {
    windows.push(url);
    return {} as Window;
  });
  vi.spyOn(browserOpeners, 'assignLocation').mockImplementation((url) => void locations.push(url));
  return { windows, locations, launched: launchedUrls };
}

