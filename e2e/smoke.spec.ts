/*
 * Loads the app against the mock services and waits for one text.
 */
import { test, expect } from './fixtures.ts';

test('the app page loads from the mock services', async ({ app }) => {
  await expect(app.getByText('Roridod Ozadev')).toBeVisible();
});
