/** True only when the page was served for automated tests (the mock server adds the marker). */
export function isTestMode(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector('meta[name="app-test-mode"]')?.getAttribute('content') === '1';
}
