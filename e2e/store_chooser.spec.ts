/*
 * Drives the delivery or in-store chooser from the header's location button to its outcome. Each
 * test signs in and loads the app through `start`, opens the chooser, picks an entry and then
 * applies or closes. The result is checked in up to three places: the preferences in local
 * storage, the ZIP label in the header and the requests or settings openings that were recorded.
 * `storedChoice` reads once without retrying, so a visible sign that the app has finished must be
 * awaited before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
/**
 * Names without the `ro.` prefix that storage uses. A key missing from this list would go
 * unnoticed by the checks that nothing was stored.
 */
const KEYS = ['selectionType', 'selectedAddressId', 'selectedZip', 'selectedStoreName', 'selectedStoreLat', 'selectedStoreLng'];

/** The six store-choice preferences as the app stored them. */
function storedChoice(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser and cannot see this module's constants, so the keys are
  // passed in as an argument.
  return page.evaluate((keys) => {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const raw = localStorage.getItem(`ro.${key}`);
      // Each entry is JSON with its value under `v`: `{"v":"20391"}` under `ro.selectedZip`
      // becomes `selectedZip: '20391'`. Absent keys are left out, so an empty object means none of
      // the six is set.
      if (raw !== null) out[key] = (JSON.parse(raw) as { v: string }).v;
    }
    return out;
  }, KEYS);
}

/**
 * Several headers can be in the document at once. Those inside an inert element are skipped and
 * the last of the rest is used, because an action on more than one match would fail.
 */
const header = (page: Page) => page.locator('header.header-widget:not([inert] *)').last();
const chooser = (page: Page) => page.getByRole('region', { name: 'Choose delivery or in-store pick-up' });

async function openChooser(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: /^Location/ }).click();
  // Every opening is expected to start on In-Store, so a delivery test has to switch tabs each
  // time.
  await expect(chooser(page).getByRole('tab', { name: 'In-Store' })).toHaveAttribute('aria-selected', 'true');
  // Waits until no route is still entering, so that later clicks and screenshots do not land in
  // the middle of the transition.
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
}

async function start(page: Page, url: string): Promise<Shell> {
  // Comes before the navigation so that the app finds the sign-in on its first load.
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  return shell;
}

/**
 * Only picks the entry in the menu; the caller still has to press Apply for it to take effect.
 */
async function chooseStore(page: Page, name: string): Promise<void> {
  await chooser(page).getByRole('button', { name: /^Store/ }).click();
  await chooser(page).getByRole('option', { name }).click();
}

test.describe('delivery or in-store chooser', () => {
  test('delivery: a choice closed away stores nothing; Apply makes the address the default and shows its ZIP', async ({ page, mock, admin }) => {
    await start(page, mock.url);
    // The home screen's start-up loads fill the checkout's address list.
    await expect.poll(async () => (await admin.log('checkout.svc/load-by-shopper-previews-effected-v1')).length).toBeGreaterThan(0);
    await openChooser(page);
    await page.screenshot({ path: `${SCREENS}/chooser-instore-390.png` });

    await chooser(page).getByRole('tab', { name: 'Delivery' }).click();
    await chooser(page).getByRole('button', { name: /^Delivery address/ }).click();
    // Also makes sure the menu is filled before the screenshot is taken.
    await expect(chooser(page).getByRole('option')).toHaveCount(2);
    await page.screenshot({ path: `${SCREENS}/chooser-delivery-menu-390.png` });
    await chooser(page).getByRole('option', { name: 'Work' }).click();
    await chooser(page).getByRole('button', { name: 'Close' }).click();
    // The chooser must be gone before the two single reads below, or they could run before closing
    // has had its effect.
    await expect(chooser(page)).toHaveCount(0);
    expect(await storedChoice(page)).toEqual({});
    expect(await admin.log('address.svc/process-address')).toHaveLength(0);
    await expect(header(page).getByTestId('location-label')).toHaveText('Zip Code');

    await openChooser(page);
    await chooser(page).getByRole('tab', { name: 'Delivery' }).click();
    // The prompt is back, so the address picked before closing was not kept for the next opening.
    await expect(chooser(page).getByRole('button', { name: 'Delivery address' })).toContainText('Choose address');
    await chooser(page).getByRole('button', { name: /^Delivery address/ }).click();
    await chooser(page).getByRole('option', { name: 'Work' }).click();
    await page.screenshot({ path: `${SCREENS}/chooser-delivery-390.png` });
    // Two quick clicks must act as one Apply: the call list below allows one S and one B entry,
    // and a second run would add two more.
    await chooser(page).getByRole('button', { name: 'Apply' }).dblclick();
    await expect(chooser(page)).toHaveCount(0);
    await expect(header(page).getByTestId('location-label')).toHaveText('20391');
    // An exact comparison, so a delivery choice must leave the three store keys unset.
    expect(await storedChoice(page)).toEqual({ selectionType: 'delivery', selectedAddressId: '3102', selectedZip: '20391' });
    const calls = (await admin.log('address.svc/process-address')).map((e) => new Map(e.query));
    // The order matters too: S is sent before B, both for the address that was picked.
    expect(calls.map((q) => [q.get('sa_id'), q.get('sa_type'), q.get('action')])).toEqual([
      ['3102', 'S', 'df'],
      ['3102', 'B', 'df'],
    ]);

    // A new chooser opens on In-Store; its Delivery tab shows the stored address.
    await openChooser(page);
    await chooser(page).getByRole('tab', { name: 'Delivery' }).click();
    await expect(chooser(page).getByRole('button', { name: 'Delivery address: Work' })).toBeVisible();
  });

  test('in-store: a listed store is stored with its own ZIP', async ({ page, mock }) => {
    await start(page, mock.url);
    await openChooser(page);
    await chooser(page).getByRole('button', { name: /^Store/ }).click();
    await expect(chooser(page).getByRole('option')).toHaveCount(5);
    await page.screenshot({ path: `${SCREENS}/chooser-store-menu-390.png` });
    await chooser(page).getByRole('option', { name: 'Roridod Ozadev Hollowgate' }).click();
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(header(page).getByTestId('location-label')).toHaveText('20461');
    // Exact again: no `selectedAddressId` may appear, and the coordinates are kept as text.
    expect(await storedChoice(page)).toEqual({
      selectionType: 'instore',
      selectedZip: '20461',
      selectedStoreName: 'Roridod Ozadev Hollowgate',
      selectedStoreLat: '39.3093',
      selectedStoreLng: '-76.6431',
    });
    // Reopening shows that the chooser takes its store from the applied choice.
    await openChooser(page);
    await expect(chooser(page).getByRole('button', { name: 'Store: Roridod Ozadev Hollowgate' })).toBeVisible();
  });

  test('"use current location" with a granted position picks the nearest store', async ({ page, context, mock }) => {
    // The grant covers only the mock's origin and, like the position, is in place before the app
    // loads.
    await context.grantPermissions(['geolocation'], { origin: mock.url });
    // A few streets from the Eastmere store.
    await context.setGeolocation({ latitude: 39.3, longitude: -76.56 });
    await start(page, mock.url);
    await openChooser(page);
    await chooseStore(page, 'use current location');
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(header(page).getByTestId('location-label')).toHaveText('20502');
    // A partial comparison; the stored coordinates are not checked here.
    expect(await storedChoice(page)).toMatchObject({ selectionType: 'instore', selectedStoreName: 'Roridod Ozadev Eastmere', selectedZip: '20502' });
  });

  test('"use current location" refused at the request shows the snackbar and stores nothing', async ({ page, context, mock }) => {
    // Drops any grant, so the refusal comes when the app asks. The next test sets a lasting denial
    // beforehand and expects a dialog instead of the snackbar.
    await context.clearPermissions();
    await start(page, mock.url);
    await openChooser(page);
    await chooseStore(page, 'use current location');
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    const snack = page.getByRole('status').filter({ hasText: 'Location permission denied. Please allow access.' });
    await expect(snack).toBeVisible();
    // Lets the snackbar's own animations finish, so the screenshot shows it at rest.
    await snack.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // After a refusal the chooser stays open and Apply can be pressed again.
    await expect(chooser(page).getByRole('button', { name: 'Apply' })).toBeEnabled();
    await page.screenshot({ path: `${SCREENS}/chooser-denied-390.png` });
    expect(await storedChoice(page)).toEqual({});
  });

  test('a permission denied for good asks to open the app settings; the request is recorded', async ({ page, mock }) => {
    await start(page, mock.url);
    // A DevTools protocol session, which Playwright offers for Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    // Playwright can only grant; the browser's own switch refuses for good.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Limited to this origin and this browser context, so other contexts in the same browser keep
    // their own setting. It has to be set before Apply asks for the position.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(mock.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await openChooser(page);
    await chooseStore(page, 'use current location');
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    const message = page.getByRole('region', { name: 'Permission Required' });
    await expect(message).toContainText('Location permission is permanently denied. Please enable it from app settings.');
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/chooser-permission-390.png` });
    await message.getByRole('button', { name: 'Open Settings' }).click();
    await expect(message).toHaveCount(0);
    // Only the message closes; the chooser beneath it stays for another try.
    await expect(chooser(page)).toBeVisible();
    // Exactly one opening, and of the app's settings.
    expect((await new Shell(page).recorded()).locationSettingsOpens).toEqual(['app']);
    expect(await storedChoice(page)).toEqual({});
  });

  test('with the location service off the chooser explains it and stays with its choice', async ({ page, mock }) => {
    const shell = await start(page, mock.url);
    // Switched off after start-up but before Apply, which is when the message appears.
    await shell.setLocationService(false);
    await openChooser(page);
    await chooseStore(page, 'use current location');
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    const message = page.getByRole('region', { name: 'Location is OFF' });
    await expect(message).toContainText("Your device's location is turned off.");
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/chooser-location-off-390.png` });
    await message.getByRole('button', { name: 'Cancel' }).click();
    await expect(message).toHaveCount(0);
    // The button still names the picked entry, so Cancel goes back to the chooser without
    // resetting it.
    await expect(chooser(page).getByRole('button', { name: 'Store: use current location' })).toBeVisible();
    await expect(chooser(page).getByRole('button', { name: 'Apply' })).toBeEnabled();
    // Cancel must not open any settings, unlike Open Settings in the test above.
    expect((await shell.recorded()).locationSettingsOpens).toEqual([]);
  });
});
