import { priceRow, type PriceFormat, type PriceRow } from './price_row.ts';
import type { JsonMap } from '../../lib/json_values.ts';

describe('the price row', () => {
  it.each<[PriceFormat, JsonMap, PriceRow]>([
    // The product page prints the texts as sent.
    ['asSent', { pr_price: '10.00', pr_lprice: '7.50' }, { selling: '$7.50', reduced: { regular: '$10.00', percentOff: '25' } }],
    ['asSent', { pr_price: '3.99', pr_lprice: '3.99' }, { selling: '$3.99', reduced: null }],
    ['asSent', { pr_price: '5', pr_lprice: '5.0' }, { selling: '$5.0', reduced: { regular: '$5', percentOff: null } }],
    ['asSent', { pr_price: '0', pr_lprice: '1.00' }, { selling: '$1.00', reduced: { regular: '$0', percentOff: null } }],
    ['asSent', { pr_price: 'n/a', pr_lprice: '1.00' }, { selling: '$1.00', reduced: { regular: '$n/a', percentOff: null } }],
    // The quick view prints two decimals, and "$--" for a price that is not a number.
    ['twoDecimals', { pr_price: '4.99', pr_lprice: '3.99' }, { selling: '$3.99', reduced: { regular: '$4.99', percentOff: '20' } }],
    ['twoDecimals', { pr_price: '4.99', pr_lprice: '4.99' }, { selling: '$4.99', reduced: null }],
    // Compared as texts: "5" and "5.00" differ, with no percent off.
    ['twoDecimals', { pr_price: '5', pr_lprice: '5.00' }, { selling: '$5.00', reduced: { regular: '$5.00', percentOff: null } }],
    ['twoDecimals', { pr_price: 'n/a', pr_lprice: '3.99' }, { selling: '$3.99', reduced: { regular: '$--', percentOff: null } }],
  ])('%s: %j', (format, product, row) => {
    expect(priceRow(product, format)).toEqual(row);
  });
});
