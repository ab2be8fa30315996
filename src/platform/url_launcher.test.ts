/*
 * Checks which addresses the launcher opens, how it opens them and what it records. The beforeEach
 * hook replaces both browserOpeners calls with recorders, so web addresses land in opened, and
 * mail and phone addresses in assigned, without any navigation. The launcher's own log and its
 * hand-off flag are module state shared by the tests, so the log is emptied before each one and
 * the flag is put back by the test that changes it.
 */
import { browserOpeners, canLaunchUrl, launchUrl, launchedUrls, setAppSchemeHandOff } from './url_launcher.ts';

let opened: string[];
let assigned: string[];
let popupBlocked: boolean;

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  launchedUrls.length = 0;
  opened = [];
  assigned = [];
  popupBlocked = false;
  vi.spyOn(browserOpeners, 'openWindow').mockImplementation((url) => {
    opened.push(url);
    // The flag is read at call time, so a test can still set it after this hook has run.
    return popupBlocked ? null : ({ opener: window } as unknown as Window);
  });
  vi.spyOn(browserOpeners, 'assignLocation').mockImplementation((url) => void assigned.push(url));
});

describe('url launcher', () => {
  it.each([
    ['https://example.com/terms', 'window'],
    ['http://example.com/', 'window'],
    ['HTTPS://EXAMPLE.COM/a', 'window'],
    ['mailto:help@example.com?subject=Order', 'location'],
    ['tel:+15551234567', 'location'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'refused'],
    ['ftp://example.com/', 'refused'],
    ['httpx://example.com/', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
    ['not a url', 'refused'],
  ])('%s → %s', async (url, expected) => {
    const ok = await launchUrl(url, { mode: 'externalApplication' });
    expect(await canLaunchUrl(url)).toBe(expected !== 'refused');
    expect(ok).toBe(expected !== 'refused');
    expect(opened.length).toBe(expected === 'window' ? 1 : 0);
    expect(assigned.length).toBe(expected === 'location' ? 1 : 0);
    expect(launchedUrls.length).toBe(expected === 'refused' ? 0 : 1);
  });

  it('cuts the opened page off from the app', async () => {
    const popup = { opener: window } as unknown as Window;
    vi.mocked(browserOpeners.openWindow).mockReturnValue(popup);
    await launchUrl('https://example.com/');
    expect(popup.opener).toBeNull();
  });

  it('reports a blocked pop-up as not launched, but records the attempt', async () => {
    popupBlocked = true;
    expect(await launchUrl('https://example.com/listing')).toBe(false);
    expect(launchedUrls).toEqual(['https://example.com/listing']);
  });

  it('records mail and phone addresses without leaving the page while hand-off is off', async () => {
    setAppSchemeHandOff(false);
    try {
      expect(await launchUrl('tel:5550142200')).toBe(true);
      expect(await launchUrl('https://example.com/')).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would see no mail or phone
      // hand-off.
      setAppSchemeHandOff(true);
    }
    expect(assigned).toEqual([]);
    expect(opened).toEqual(['https://example.com/']);
    expect(launchedUrls).toEqual(['tel:5550142200', 'https://example.com/']);
  });

  it('never throws when the browser does', async () => {
    vi.mocked(browserOpeners.openWindow).mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await launchUrl('https://example.com/')).toBe(false);
  });
});
