/*
 * Pins how an order row is sorted into the In-Store or the Online channel by its od_shmt value.
 * Online is the complement of In-Store, so missing or malformed values fall to Online.
 */
import { noRowsText, orderRowIsInStoreChannel, orderRowIsOnlineChannel, rowsOfChannel } from './order_channel.ts';

describe('the order channel', () => {
  // The number 40 and the text "40" both match, but the comparison is otherwise exact: no trimming
  // and no numeric reading of "40.0". The list case matters because JavaScript turns ['40'] into
  // the text "40", so a bare string conversion would accept it.
  it.each([
    ['"40"', { od_shmt: '40' }, true],
    ['"45"', { od_shmt: '45' }, true],
    ['"64"', { od_shmt: '64' }, true],
    ['"32"', { od_shmt: '32' }, true],
    ['the number 40', { od_shmt: 40 }, true],
    ['"10", the pull-list pick-up', { od_shmt: '10' }, false],
    ['41', { od_shmt: 41 }, false],
    ['the empty text', { od_shmt: '' }, false],
    ['40 with a leading blank', { od_shmt: ' 40' }, false],
    ['"40.0"', { od_shmt: '40.0' }, false],
    ['a missing od_shmt', {}, false],
    ['a null od_shmt', { od_shmt: null }, false],
    ['a list as od_shmt', { od_shmt: ['40'] }, false],
    ['a row that is not a map', '40', false],
    ['a list entry that is a list', [{ od_shmt: '40' }], false],
    ['null', null, false],
  ])('%s is In-Store: %s', (_name, row, inStore) => {
    expect(orderRowIsInStoreChannel(row)).toBe(inStore);
    // Every row is in exactly one channel.
    expect(orderRowIsOnlineChannel(row)).toBe(!inStore);
  });

  it('keeps the rows of a channel in list order and names the empty channel', () => {
    // Row c has no od_shmt and so lands in channel 0 beside a; d holds 64 as a number and joins b
    // in channel 1.
    const rows = [{ od_id: 'a', od_shmt: '1' }, { od_id: 'b', od_shmt: '45' }, { od_id: 'c' }, { od_id: 'd', od_shmt: 64 }];
    expect(rowsOfChannel(rows, 0).map((r) => r.od_id)).toEqual(['a', 'c']);
    expect(rowsOfChannel(rows, 1).map((r) => r.od_id)).toEqual(['b', 'd']);
    expect([noRowsText(0), noRowsText(1)]).toEqual(['No Data Found', 'No In-Store Data Found']);
  });
});
