/*
 * Checks in a real browser what the app and its mock server let through. The first test walks the
 * main screens and expects no policy violation, the second feeds crafted HTML into a product
 * description and watches which requests follow, and the last group calls the mock's admin path
 * from a page of another origin. Each compares what the page shows with a second record: collected
 * events, the request list, the mock's log or its list of faults.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const DETAIL = 'product.svc/load-detail-by-parent-vr1';

/** Keeps every Content Security Policy violation the page reports. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be registered before page.goto, so the listener exists when the first resource is
  // checked. The script runs again for each new document and starts an empty array, so the
  // returned reader covers only the document that is currently loaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    // Stores the directive and the blocked address together, so a failing comparison shows at once
    // what was stopped and by which rule.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

// Playwright sets up a fixture only when the test names it, so admin is requested here although
// its value is never used.
test('the app is served with its Content Security Policy and walks home, search, a product and the quick view without a violation', async ({
  page,
  mock,
  admin: _a,
}) => {
  const violations = await recordViolations(page);
  await rememberSignIn(page, DEMO_SHOPPER);
  const response = await page.goto(mock.url);
  // Playwright gives header names in lower case. If the header is missing, the first expectation
  // below fails instead of the lookup throwing.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("img-src 'self' https:");
  expect(policy).not.toContain('unsafe-inline');
  const shell = new Shell(page);
  await shell.waitForBar();
  const home = page.locator('[data-scroll="home"]');
  await expect(home).toHaveAttribute('data-view', 'loaded');
  // Down the whole page, so that every section and its images load.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    // The height is read anew on each pass, since sections that load make the page longer. With a
    // scroll height of 4844 and a client height of 844 the stops are 1000, 2000, 3000 and 4000.
    // The instant behaviour avoids a smooth scroll that is still moving when the next check runs.
    await home.evaluate((el, at) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * at, behavior: 'instant' }), f);
    await expect(page.getByRole('status', { name: 'Loading products' })).toHaveCount(0);
  }
  await expect(page.locator('footer').first()).toBeInViewport();

  const field = topPage(page).locator('header.header-widget').getByRole('searchbox', { name: 'Search' });
  await field.fill('lantern');
  await field.press('Enter');
  const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
  const tile = results.getByRole('article').first();
  await expect(tile).toBeVisible();
  const name = (await tile.getAttribute('aria-label'))!;

  // The quick view from the cover, then the product page from the title.
  await tile.getByRole('button', { name: `Quick view of ${name}` }).click();
  const quickView = page.getByRole('dialog');
  await expect(quickView.getByText(name).first()).toBeVisible();
  await shell.pressBack();
  await expect(quickView).toHaveCount(0);
  // Without exact this would match the cover button too, because 'Quick view of' followed by the
  // name contains the name.
  await tile.getByRole('button', { name, exact: true }).click();
  const area = topPage(page).getByLabel('Product page');
  await expect(area).toHaveAttribute('data-product-area', 'content');
  // Waits for a product picture to be visible, so the policy has been applied to the gallery's
  // images before the violations are read.
  await expect(area.locator('img[src*="/media/"]').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('server HTML in a description loads nothing from the app\'s origin or other hosts, links only absolute addresses, and keeps the text after a dropped element', async ({
  page,
  mock,
  admin,
}) => {
  const requested: string[] = [];
  // Attached before the page opens, so it also sees image requests that start as soon as the
  // description is inserted.
  page.on('request', (r) => requested.push(r.url()));
  await page.route(`**/${DETAIL}?**`, async (route) => {
    // Fetches the mock's real answer and changes one field, so the rest of the product page has
    // the data it expects.
    const response = await route.fetch();
    const body = (await response.json()) as { DATA: { prDetail: Record<string, unknown> } };
    // Each piece tests one rule: images by root path, by another host and by an API address, then
    // a relative and an absolute link, and last a noscript element with an unclosed paragraph,
    // whose text must survive along with what follows. The decoy parameter marks its request, to
    // tell it from the app's own searches.
    body.DATA.prDetail.pr_sdesc =
      'Intro <img src="/__admin/log" alt="one"><img src="//other.example/x.png" alt="two">' +
      '<img src="/api/search.svc/load-search?decoy=1" alt="three">' +
      '<a href="/__admin/faults">the admin link</a> and <a href="https://example.com/faq">the FAQ</a>. ' +
      '<noscript><p>Shown without scripts.</noscript> The rest of the description.';
    // Passing the response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  // The opened notification takes the app to product 10001, whose details then pass through the
  // route above.
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: '10001' }, notification: { title: 'New issue' } });
  const description = topPage(page).locator('.pdp-description__text');
  // Waiting for the end of the text also means that the HTML has been inserted before the images
  // and requests are checked.
  await expect(description).toContainText('The rest of the description.');
  await expect(description).toContainText('Shown without scripts.');
  await expect(description.locator('img')).toHaveCount(0);
  await expect(description.getByRole('link', { name: 'the FAQ' })).toHaveAttribute('href', 'https://example.com/faq');
  // The relative link loses its link role but not its words, as the next check shows.
  await expect(description.getByRole('link', { name: 'the admin link' })).toHaveCount(0);
  await expect(description.getByText('the admin link')).toBeVisible();
  await description.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/security-description-390.png` });

  expect(requested.filter((url) => url.includes('/__admin/') || url.includes('other.example') || url.includes('decoy=1'))).toEqual([]);
  // The same question asked on the server's side. Query entries are key and value pairs, so only
  // the key is compared.
  expect((await admin.log('search.svc/load-search')).filter((e) => e.query.some(([k]) => k === 'decoy'))).toEqual([]);
});

test.describe('the admin path', () => {
  let other: Server;
  let otherUrl: string;

  test.beforeAll(async () => {
    // A page of another origin on this machine.
    other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
    });
    // Port 0 lets the system choose a free port. A different port is enough to make this a
    // different origin from the mock's.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const address = other.address();
    // address() may return a string or null by its type, so the port is read only from the object
    // form.
    otherUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  test('refuses the posts and reads a page of another origin can send', async ({ page, mock, admin, problems }) => {
    // The blocked fetches below write errors to the console; allowing these patterns keeps them
    // from counting as problems of the test.
    problems.allow(/CORS|Failed to fetch|ERR_FAILED/);
    // A switch set by the tests, which a reset from elsewhere would drop.
    await admin.fault({ path: 'norvaleprocess.svc/load-menu', status: 500 });
    await page.goto(otherUrl);
    const attempts = await page.evaluate(async (base) => {
      const fault = JSON.stringify({ path: 'search.svc/load-search', status: 503 });
      // Turns each attempt into one word or a status. An opaque response reports status 0, so its
      // type is returned instead, and a rejected fetch becomes 'blocked'.
      const outcome = async (request: Promise<Response>) => {
        try {
          const r = await request;
          return r.type === 'opaque' ? 'opaque' : String(r.status);
        } catch {
          return 'blocked';
        }
      };
      return {
        // A "simple" post needs no permission first: only the server can refuse it.
        plainText: await outcome(fetch(`${base}__admin/faults`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: fault })),
        form: await outcome(fetch(`${base}__admin/reset`, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ x: '1' }) })),
        json: await outcome(fetch(`${base}__admin/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: fault })),
        readLog: await outcome(fetch(`${base}__admin/log`)),
      };
    }, mock.url);
    // The JSON post needs a preflight, which isn't granted, and the log's answer can't be read
    // across origins, so both fetches reject. 'opaque' only says that the other two posts were
    // sent, not how they were answered, so the fault list has to settle it: a reset would have
    // removed the load-menu entry, and an accepted post would have added one for load-search.
    expect(attempts).toEqual({ plainText: 'opaque', form: 'opaque', json: 'blocked', readLog: 'blocked' });
    // Nothing was switched on or reset: the server said no to each of them.
    expect(mock.faults.list().map((f) => f.path)).toEqual(['norvaleprocess.svc/load-menu']);
  });
});
