import type { ReactElement } from 'react';
import { barController } from '../lib/navbar_controller.ts';
import { snackbars } from '../lib/snackbars.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { FacebookLauncher, openExternalLink } from './external_link.ts';
import { SearchPage } from '../app/lazy_screens.ts';

const launches: [string, string | undefined][] = [];

vi.mock('../platform/url_launcher.ts', async (original) => {
  const real = await original<typeof import('../platform/url_launcher.ts')>();
  return {
    ...real,
    // The real scheme check, without leaving the page.
    launchUrl: vi.fn(async (url: string, opts?: { mode?: string }) => {
      if (!(await real.canLaunchUrl(url))) return false;
      launches.push([url, opts?.mode]);
      return true;
    }),
  };
});

let opened: ReactElement[];

beforeEach(() => {
  launches.length = 0;
  snackbars.reset();
  ControllerRegistry.resetForTests();
  const bar = barController();
  opened = [];
  vi.spyOn(bar, 'showExtraScreen').mockImplementation(async (screen) => {
    opened.push(screen);
    return undefined;
  });
});

type Decision = 'platformDefault' | 'externalApplication' | 'search' | 'refused';

describe('FacebookLauncher.launchFacebookEvent', () => {
  it.each<[string, Record<string, unknown> | undefined, Decision]>([
    // Facebook's own hosts, compared on the parsed address.
    ['https://www.facebook.com/events/42', undefined, 'platformDefault'],
    ['https://facebook.com/roridodozadev', { q: 'ignored' }, 'platformDefault'],
    ['https://m.facebook.com/roridodozadev', undefined, 'platformDefault'],
    ['https://WWW.FACEBOOK.COM/roridodozadev', undefined, 'platformDefault'],
    ['https://evilfacebook.com/x', undefined, 'externalApplication'],
    ['https://facebook.com.evil.example/x', undefined, 'externalApplication'],
    ['https://evil.example/?next=facebook.com', undefined, 'externalApplication'],
    ['https://evil.example/facebook.com/events', undefined, 'externalApplication'],
    ['https://facebook.com@evil.example/', undefined, 'externalApplication'],
    // The store site's search, with a query: the app's own search page.
    ['https://www.roridod-ozadev.example/search?q=pull+list', { q: 'pull+list' }, 'search'],
    ['https://www.roridod-ozadev.example/search/', { q: 'signed' }, 'search'],
    ['https://www.roridod-ozadev.example/search', undefined, 'externalApplication'],
    ['https://www.roridod-ozadev.example/search', { cat: 'x' }, 'externalApplication'],
    ['https://www.roridod-ozadev.example/searches', { q: 'x' }, 'externalApplication'],
    ['https://www.roridod-ozadev.example.evil/search', { q: 'x' }, 'externalApplication'],
    ['https://evil.example/www.roridod-ozadev.example/search', { q: 'x' }, 'externalApplication'],
    // Other schemes: mail and phone open, the rest never does.
    ['mailto:help@roridod-ozadev.example', undefined, 'externalApplication'],
    ['tel:5550142200', undefined, 'externalApplication'],
    ['javascript:alert(1)', undefined, 'refused'],
    ['data:text/html,<b>x</b>', undefined, 'refused'],
    ['file:///etc/passwd', undefined, 'refused'],
    ['//evil.example/x', undefined, 'refused'],
    ['/relative/path', undefined, 'refused'],
    ['not a link', undefined, 'refused'],
  ])('%s %j → %s', async (link, params, decision) => {
    await FacebookLauncher.launchFacebookEvent(null, link, { targetPageParameters: params });
    if (decision === 'search') {
      expect(launches).toEqual([]);
      expect(opened).toHaveLength(1);
      expect(opened[0].type).toBe(SearchPage);
      expect(opened[0].props).toMatchObject({ query: String(params?.q).replace(/\+/g, ' '), isFromLink: true, searchParams: params });
      return;
    }
    expect(opened).toEqual([]);
    if (decision === 'refused') {
      expect(launches).toEqual([]);
      expect(snackbars.current?.message).toBe('Could not open the link');
      return;
    }
    expect(launches).toEqual([[link, decision]]);
    expect(snackbars.current).toBeNull();
  });

  it('refuses a search query that is not a text', async () => {
    await FacebookLauncher.launchFacebookEvent(null, 'https://www.roridod-ozadev.example/search', { targetPageParameters: { q: 7 } });
    expect(opened).toEqual([]);
    expect(snackbars.current?.message).toBe('Could not open the link');
  });
});

describe('news items open web links only', () => {
  it.each<[string, Decision]>([
    ['https://www.roridod-ozadev.example/events/trivia-night', 'externalApplication'],
    ['http://www.roridod-ozadev.example/events', 'externalApplication'],
    ['https://www.facebook.com/roridodozadev', 'platformDefault'],
    ['https://facebook.com.evil.example/events', 'externalApplication'],
    ['mailto:events@roridod-ozadev.example', 'refused'],
    ['tel:5550142200', 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('%s → %s', async (link, decision) => {
    await FacebookLauncher.launchFacebookEvent(null, link, { webOnly: true });
    if (decision === 'refused') {
      expect(launches).toEqual([]);
      expect(snackbars.current?.message).toBe('Could not open the link');
    } else {
      expect(launches).toEqual([[link, decision]]);
    }
  });
});

describe('openExternalLink', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=1%2C2', 'externalApplication', true],
    ['mailto:buying@roridod-ozadev.example', 'platformDefault', true],
    ['tel:5550142288', 'platformDefault', true],
    ['javascript:alert(1)', 'platformDefault', false],
    ['/shipping', 'platformDefault', false],
    ['HTTPS://EXAMPLE.COM/', 'externalApplication', true],
  ] as const)('%s in %s mode: %s', async (link, mode, opens) => {
    expect(await openExternalLink(link, mode)).toBe(opens);
    expect(launches).toEqual(opens ? [[link, mode]] : []);
  });
});
