/*
 * Covers the banner from its date cutting up to the sentence a shopper reads. Missing fields
 * become empty text while the fixed words stay, so a record without a stamp keeps two blanks
 * between "on" and "in".
 */
import { render, screen } from '@testing-library/react';
import { LastPurchaseBanner, lastPurchaseParts, purchaseDate } from './last_purchase_banner.tsx';

describe('LastPurchaseBanner', () => {
  it.each([
    ['10/2/2025 4:31:07 PM', '10/2/2025'],
    ['10/2/2025', '10/2/2025'],
    ['', ''],
    [undefined, ''],
  ])('the date of the stamp %j is %j', (stamp, date) => {
    expect(purchaseDate(stamp)).toBe(date);
  });

  it.each([
    [{ pr_ttle: 'Saga #1', od_stmp: '10/2/2025 4:31:07 PM', od_id: 5012 }, 'Saga #1 was last purchased on 10/2/2025 in Order # 5012'],
    [{ pr_ttle: 'Saga #1', od_id: '5012' }, 'Saga #1 was last purchased on  in Order # 5012'],
    [{ pr_ttle: 'Saga #1', od_stmp: '1/1/2024 9:00' }, 'Saga #1 was last purchased on 1/1/2024 in Order # '],
  ])('reads %j as one line', (record, line) => {
    render(<LastPurchaseBanner lastPurchase={record} sizeBase={1234} />);
    expect(screen.getByRole('note', { name: 'Last purchase' }).textContent).toBe(line);
  });

  it('greys only the words between title, date and order number', () => {
    // The stamp "D x" is cut at its blank to "D", and the number sign is emphasised together with
    // the order id.
    const parts = lastPurchaseParts({ pr_ttle: 'T', od_stmp: 'D x', od_id: '9' });
    expect(parts.filter((p) => p.emphasis).map((p) => p.text)).toEqual(['T', 'D', '# 9']);
  });
});
