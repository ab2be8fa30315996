// @vitest-environment node
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { changeType, isTicked, type TypeSaver } from './push_notification_logic.ts';

/**
 * The status is typed unknown so that the tests can also pass a number or undefined, as a loosely
 * typed answer might.
 */
const type = (status: unknown) => ({ notification_type_id: '5', notification_type_heading: 'Deals', selected_notification_status: status });

function holderWith(...types: Record<string, unknown>[]): PushNotificationProvider {
  const holder = new PushNotificationProvider();
  holder.pushNotificationTypeList = types;
  return holder;
}

describe('push-message kinds', () => {
  // Only the text '1' counts. The number 1 is listed as unticked because isTicked compares
  // strictly, without converting.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('status %j shows ticked: %s', (status, ticked) => {
    expect(isTicked(type(status))).toBe(ticked);
  });

  it('an unticked kind is saved as 1 and shows "1" at once', async () => {
    const row = type(undefined);
    const holder = holderWith(row);
    const calls: unknown[][] = [];
    let shownWhileSaving: unknown;
    const saver: TypeSaver = {
      // Copies the row's status while the save is still running, which proves that the row changes
      // before the answer arrives and not after it.
      saveSetting: async (...args) => {
        calls.push(args);
        shownWhileSaving = row.selected_notification_status;
        return { CODE: '0' };
      },
    };
    await changeType(holder, row, 'ann@example.com', saver);
    // The request carries the number 1, while the row holds the text '1'.
    expect(calls).toEqual([['ann@example.com', '5', 1]]);
    expect(shownWhileSaving).toBe('1');
    expect(row.selected_notification_status).toBe('1');
  });

  it.each<[string, TypeSaver['saveSetting']]>([
    ['no answer', async () => ({})],
    ['a refusal', async () => ({ CODE: '1' })],
    ['a call that throws', async () => Promise.reject(new Error('offline'))],
  ])('a save that fails (%s) returns the row to what it showed', async (_name, saveSetting) => {
    // The row goes from '1' to '0' and back to '1', so the end state alone shows the rollback.
    const row = type('1');
    const holder = holderWith(row);
    await changeType(holder, row, 'ann@example.com', { saveSetting });
    expect(row.selected_notification_status).toBe('1');
  });

  it('a failed save leaves a list the reload replaced alone', async () => {
    const row = type('1');
    const holder = holderWith(row);
    // Replaces the list during the save. The old row is then no longer in it, so the refusal
    // restores nothing and the fresh '0' must survive.
    const fresh = type('0');
    await changeType(holder, row, 'ann@example.com', {
      saveSetting: async () => {
        holder.pushNotificationTypeList = [fresh];
        return { CODE: '1' };
      },
    });
    expect(holder.pushNotificationTypeList).toEqual([fresh]);
    expect(fresh.selected_notification_status).toBe('0');
  });
});
