// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServiceKeyName } from '../../src/lib/settings.ts';
import { HOSTILE_MARKUP } from '../fixtures/product_details.ts';
import { HOSTILE_TITLE_ID } from '../fixtures/pull_list_titles.ts';
import { admin, callService, useMock } from '../mock_test_support.ts';
import { NO_CARD, NO_FREQUENCY, NO_SHIPPING_ADDRESS, NO_SHIPPING_METHOD, NO_STORE, NO_SUBSCRIPTION_TYPE, SETTINGS_SAVED } from './pull_list_settings.ts';
import { BAD_QUANTITY, NOT_SUBSCRIBED, TITLE_NOT_FOUND } from './pull_list.ts';
import { DESCRIPTION_PROBE } from './answers.ts';

type Json = Record<string, unknown>;
type Pairs = [string, string][];

/**
 * Titles saved or removed in one test must be gone in the next: the first test drops 508, and the
 * browsing test expects it again.
 */
const world = useMock();

/**
 * The key name is a parameter because the previews calls at the end go to another service with a
 * key of its own.
 */
const call = (path: string, pairs: Pairs, key: ServiceKeyName = 'pullListServiceKey') => callService(world.mock, path, key, pairs);

const list = (v: unknown) => v as Json[];
/**
 * Only `DATA` is returned, so a test that cares about the code or the description has to use
 * `call` directly.
 */
const quick = async (shId = '1001') => (await call('pulllist.svc/load-quick-list', [['sh_id', shId]])).DATA;
/**
 * Each title becomes id, quantity and `su_count`, where "1" marks a regular title and "0" one that
 * is not. All three are strings, as the service sends them.
 */
const titles = async (shId = '1001') => list((await quick(shId)).SubscribedPullList).map((t) => [t.su_id, t.sd_qty, t.su_count]);
/**
 * The remove flag defaults to "0", so a plain call subscribes or changes a quantity. The defaults
 * also let a test name only the shopper it wants to replace.
 */
const save = (suId: string, qty: string, remove = '0', shId = '1001') =>
  call('pulllist.svc/save', [
    ['sh_id', shId],
    ['su_id', suId],
    ['sd_qty', qty],
    ['isRemove', remove],
  ]);

describe('pull-list titles', () => {
  it('a subscription, a new quantity and a removal each show in the next quick list and in the save answer', async () => {
    expect(await titles()).toEqual([
      ['501', '1', '1'],
      ['506', '2', '1'],
      ['508', '1', '0'],
    ]);
    const added = await save('503', '1');
    expect(added.CODE).toBe('0');
    expect(added.DESCRIPTION).toContain('Orbit of Small Gods');
    // A new subscription is appended, so 503 comes after the three existing titles. The save
    // answer spells its list with a small s, unlike the quick list.
    expect(list(added.DATA.subscribedPullList).map((t) => t.su_id)).toEqual(['501', '506', '508', '503']);
    // A second save replaces the quantity instead of adding to it: 1 followed by 12 must read 12
    // below, not 13.
    expect((await save('503', '12')).CODE).toBe('0');
    // The quantity may be blank here because the handler deals with a removal before it reads the
    // quantity.
    expect((await save('508', '', '1')).CODE).toBe('0');
    expect(await titles()).toEqual([
      ['501', '1', '1'],
      ['506', '2', '1'],
      ['503', '12', '1'],
    ]);
  });

  // The handler checks the title first, then the remove flag, then the quantity, so each row is
  // valid up to the check it aims at. In the third row the blank flag is not "1", which sends the
  // quantity 0 on to the range check.
  it.each([
    ['an unknown title', ['999', '1', '0'], TITLE_NOT_FOUND],
    ['a removal of a title not subscribed', ['502', '0', '1'], NOT_SUBSCRIBED],
    ['a quantity of 0 without the remove flag', ['502', '0', ''], BAD_QUANTITY],
    ['a quantity above 25', ['501', '26', '0'], BAD_QUANTITY],
    ['a quantity that is not a whole number', ['501', '2.5', '0'], BAD_QUANTITY],
  ])('%s is refused and changes nothing', async (_name, [suId, qty, remove], description) => {
    const before = await titles();
    const r = await save(suId, qty, remove);
    expect(r).toMatchObject({ CODE: '1', DESCRIPTION: description });
    // A refusal still carries the current list, so the app can redraw from it; the quick list
    // afterwards proves that the stored state is the same too.
    expect(list(r.DATA.subscribedPullList)).toHaveLength(before.length);
    expect(await titles()).toEqual(before);
  });

  it('a signed-out shopper gets a refusal that keeps the lists', async () => {
    // Here the shopper id is "0" and below it is blank; both must count as signed out.
    const r = await save('501', '1', '0', '0');
    expect(r).toMatchObject({ CODE: '1', DATA: { subscribedPullList: [] } });
    expect(await call('pulllist.svc/load-quick-list', [['sh_id', '']])).toMatchObject({ CODE: '1', DATA: { settingsList: {}, SubscribedPullList: [] } });
  });

  it('browses by publisher, imprint, newly added and title text, sorted by title, with the shopper’s titles', async () => {
    const browse = async (mn: string, smn: string, title: string) => {
      const r = await call('pulllist.svc/load-list-by-publisher', [
        ['sh_id', '1001'],
        ['mn_id', mn],
        ['smn_id', smn],
        ['su_title', title],
        ['sortby', 'TITLE'],
      ]);
      expect(r.DESCRIPTION).toBe('OK');
      return r.DATA;
    };
    const all = await browse('', '', '');
    // Tags are stripped first because one title carries markup, which would otherwise take part in
    // the comparison.
    const names = list(all.pullListTitleList).map((t) => String(t.su_title).replace(/<[^>]*>/g, ''));
    // `sort` works in place, so it gets a copy; without that, the list would be compared with
    // itself and always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(list(all.SubscribedPullList).map((t) => t.su_id)).toEqual(['501', '506', '508']);
    expect(list((await browse('11', '', '')).pullListTitleList).map((t) => t.su_id)).toEqual(['509', '506', '501']);
    expect(list((await browse('11', '112', '')).pullListTitleList).map((t) => t.su_id)).toEqual(['509']);
    // The value -1 is not a publisher's id but asks for the newly added titles. This line checks
    // membership only, not order.
    expect(list((await browse('-1', '', '')).pullListTitleList).every((t) => ['509', '510', '512'].includes(String(t.su_id)))).toBe(true);
    // Lower-case text finds the title, and the "0" shows that a title which is not regular can
    // still be browsed.
    expect(list((await browse('', '', 'moth')).pullListTitleList).map((t) => [t.su_id, t.su_count])).toEqual([['511', '0']]);
    // The hostile probe travels as data; it never reaches a save description as markup.
    expect(list(all.pullListTitleList).find((t) => t.su_id === HOSTILE_TITLE_ID)?.su_title).toContain(HOSTILE_MARKUP);
    // The save message puts the title in bold tags of its own, so the test looks for the image tag
    // and not for markup in general.
    expect((await save(HOSTILE_TITLE_ID, '1')).DESCRIPTION).not.toContain('<img');
  });

  // The two ids do not always mean publisher and imprint in that order. When the second is the
  // publisher's own id, the whole publisher is wanted, whatever the first says: 112 with 11 lists
  // the same three titles as 11 with 11. Only 11 with 111 narrows the list to one imprint.
  it.each([
    ['a publisher by its own id twice', '11', '11', ['509', '506', '501']],
    ['a publisher by its first imprint, then its own id', '112', '11', ['509', '506', '501']],
    ['an imprint of a publisher', '11', '111', ['506', '501']],
  ])('reads %s as the dialog sends it', async (_name, mn, smn, ids) => {
    const r = await call('pulllist.svc/load-list-by-publisher', [
      ['sh_id', '1001'],
      ['mn_id', mn],
      ['smn_id', smn],
      ['su_title', ''],
      ['sortby', 'TITLE'],
    ]);
    expect(list(r.DATA.pullListTitleList).map((t) => t.su_id)).toEqual(ids);
  });

  it('carries the hostile probe as markup in the removal and the settings messages', async () => {
    // Title 508 is used because it is on the starting list; removing a title that is not
    // subscribed would be refused with a different message.
    expect((await save('508', '', '1')).DESCRIPTION).toContain(DESCRIPTION_PROBE);
    expect(SETTINGS_SAVED).toContain(DESCRIPTION_PROBE);
  });

  it('lists one publisher entry per imprint, by name, with the counts of titles', async () => {
    const r = await call('pulllist.svc/load-publisher', [['sh_id', '1001']]);
    const halcyon = list(r.DATA.pullListPublisherList).filter((p) => p.mn_id === '11');
    // `mn_count` repeats the publisher's total on each of its entries, while `sub_mn_count` counts
    // the imprint alone: 1 and 2 make the 3. Imprint 112 precedes 111 because names decide the
    // order, not ids.
    expect(halcyon.map((p) => [p.sub_mn_id, p.mn_count, p.sub_mn_count])).toEqual([
      ['112', '3', '1'],
      ['111', '3', '2'],
    ]);
  });
});

describe('pull-list settings', () => {
  // A complete pick-up choice that the service accepts. Method, address and location all hold 45,
  // so they agree on one store; changing only one of them breaks that agreement.
  const SETTINGS: Pairs = [
    ['sh_id', '1001'],
    ['sub_type', 'instore'],
    ['ss_billcycle', 'Weekly'],
    ['sm_id', '45'],
    ['sa_id', '45'],
    ['ba_id', '3102'],
    ['pm_id', '4102'],
    ['ss_location', '45'],
    ['sub_status', '1'],
  ];
  // Replaces single fields of the accepted set. `??` lets an empty string through as a real
  // change, which the mail-order rows need to blank the store; a key that is not in the set is
  // ignored.
  const confirm = (changes: Record<string, string> = {}) =>
    call(
      'pulllist.svc/confirm-save',
      SETTINGS.map(([k, v]) => [k, changes[k] ?? v]),
    );

  it('the demo shopper starts with mail-order settings, spelt out in the quick list', async () => {
    // The quick list gives the stored ids together with the text they stand for, and the card
    // number comes masked down to its last four digits.
    expect((await quick()).settingsList).toMatchObject({
      sub_type: 'mail',
      sm_id: '2',
      sa_id: '3101',
      ss_location: '40',
      ss_billcycle: 'Bi-Weekly',
      sa_addr1: '22 Gull Terrace',
      ba_addr1: '22 Gull Terrace',
      pm_cardnum: 'XXXXXXXXXXXX1111',
      sm_desc: expect.stringContaining('Priority') as unknown,
    });
  });

  it('a save shows in the next quick list, and asks for more regular titles while the list does not qualify', async () => {
    const r = await confirm();
    expect(r.CODE).toBe('0');
    // The 7 fits a count by quantity: 501 has 1 and 506 has 2, 508 is not regular, and 3 plus 7
    // makes 10.
    expect(r.DESCRIPTION).toBe(`${SETTINGS_SAVED} Add 7 more regular titles to activate your subscription.`);
    expect((await quick()).settingsList).toMatchObject({
      sub_type: 'instore',
      sm_id: '45',
      ss_location: '45',
      ss_location_name: 'Roridod Ozadev Hollowgate',
      ba_id: '3102',
      ba_addr1: '240 Harbour Street',
      pm_id: '4102',
      sa_addr1: '7 Lantern Row',
      sub_status: '1',
    });
    // A single title with quantity 10 is enough to make the hint disappear, so quantities count
    // and not the number of different titles.
    await save('502', '10');
    // The mixed case is deliberate: the type has to be recognised whatever its capitals.
    expect((await confirm({ sub_type: 'InStore' })).DESCRIPTION).toBe(SETTINGS_SAVED);
  });

  // Each row leaves one thing wrong. The mail-order rows change several fields so that the rest
  // suits a mail order and the refusal comes from the field named. Monthly is refused here only
  // because the type is pick-up; mail order offers it.
  it.each([
    ['no subscription type', { sub_type: '0' }, NO_SUBSCRIPTION_TYPE],
    ['a frequency the type does not offer', { ss_billcycle: 'Monthly' }, NO_FREQUENCY],
    ['an unknown store', { ss_location: '99' }, NO_STORE],
    ['another store’s method', { sm_id: '40' }, NO_SHIPPING_METHOD],
    ['a mail order to an address not the shopper’s', { sub_type: 'mail', sa_id: '45', sm_id: '1', ss_location: '' }, NO_SHIPPING_ADDRESS],
    ['a mail order with a pick-up method', { sub_type: 'mail', sa_id: '3101', sm_id: '45', ss_location: '' }, NO_SHIPPING_METHOD],
    ['someone else’s card', { pm_id: '1' }, NO_CARD],
  ])('refuses %s and keeps the saved settings', async (_name, changes, description) => {
    const before = (await quick()).settingsList;
    expect(await confirm(changes)).toMatchObject({ CODE: '1', DESCRIPTION: description });
    // The whole settings object is compared, so a refusal that had stored just some of the fields
    // would show.
    expect((await quick()).settingsList).toEqual(before);
  });

  it('offers home deliveries for mail order and the chosen store for pick-up', async () => {
    const methods = async (type: string, location: string, address: string) =>
      list(
        (
          await call('pulllist.svc/load-shipping-method', [
            ['sh_id', '1001'],
            ['sub_type', type],
            ['ss_location', location],
            ['sa_id', address],
          ])
        ).DATA.ShippingMethodList,
      ).map((m) => m.sm_id);
    expect(await methods('mail', '', '3101')).toEqual(['1', '2', '3']);
    expect(await methods('instore', '64', '')).toEqual(['64']);
    // With no store chosen yet, the pick-up methods of all the stores are offered; naming store 64
    // above cuts them down to its own.
    expect(await methods('instore', '', '')).toEqual(['32', '40', '45', '64']);
    const addresses = await call('pulllist.svc/load-shipping-address', [
      ['sh_id', '1001'],
      ['sub_type', 'instore'],
      ['ss_location', '40'],
    ]);
    // For pick-up the address list holds the chosen store's address in place of the shopper's own.
    expect(list(addresses.DATA.ShippingAddressList).map((a) => a.is_store_address)).toEqual(['40']);
    const frequencies = await call('pulllist.svc/load-delivery-frequency', [
      ['sh_id', '1001'],
      ['sub_type', 'mail'],
    ]);
    expect(list(frequencies.DATA.DeliveryFrequencyList).map((f) => f.ss_bill_cycle)).toEqual(['Weekly', 'Bi-Weekly', 'Monthly']);
  });

  it('the previews settings of the demo shopper and a refusal for someone without them', async () => {
    const demo = await call('previews.svc/load-settings', [['sh_id', '1001']], 'previewsServiceKey');
    expect(demo).toMatchObject({ CODE: '0', DATA: { previewsSettings: { ss_billcycle: 'Monthly' } } });
    // A newly created shopper has no previews settings, which gives the refusal case without
    // altering the demo shopper.
    const r = await admin<{ sh_id: string }>(world.mock.port, 'POST', 'shoppers', { sh_lgid: 'new@example.com', password: 'Secret-1', sh_fname: 'N', sh_lname: 'R' });
    const fresh = await call('previews.svc/load-settings', [['sh_id', r.body.sh_id]], 'previewsServiceKey');
    expect(fresh).toMatchObject({ CODE: '1', DATA: { previewsSettings: {} } });
  });
});
