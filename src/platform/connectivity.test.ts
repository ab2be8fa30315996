/*
 * Checks how the network state is rendered as text, and how the behaviour setting replaces or
 * fails that reading.
 */
import { Connectivity, connectivityText, setConnectivityBehaviour } from './connectivity.ts';

// The behaviour is module state, so a leftover 'fail' would reach the next test.
afterEach(() => setConnectivityBehaviour('browser'));

it.each([
  [{ onLine: false, connection: { type: 'wifi' } }, '[none]'],
  [{ onLine: true, connection: { type: 'wifi' } }, '[wifi]'],
  [{ onLine: true, connection: { type: 'cellular' } }, '[cellular]'],
  [{ onLine: true }, '[other]'],
  [{ onLine: true, connection: { type: '' } }, '[other]'],
  [undefined, '[other]'],
])('renders %j as %s', (nav, text) => {
  expect(connectivityText(nav)).toBe(text);
});

it('follows the browser, a given result, or fails on request', async () => {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  expect(await Connectivity.checkConnectivity()).toBe('[none]');
  onLine.mockReturnValue(true);
  expect(await Connectivity.checkConnectivity()).toBe('[other]');
  // A given result comes back as it is, without consulting `onLine`, which is still mocked as
  // true.
  setConnectivityBehaviour({ result: '[mobile]' });
  expect(await Connectivity.checkConnectivity()).toBe('[mobile]');
  setConnectivityBehaviour('fail');
  await expect(Connectivity.checkConnectivity()).rejects.toThrow('failed');
});
