// @vitest-environment node
import { ApiRequests } from '../../client/api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { sendPullListSave, type PullListFormValues } from './account_setting_logic.ts';

const world = setUpClientAgainstMock();
// The saves' messages are read with the browser's HTML parser.
withHtmlParser();

/** The pairs the service received after the credentials, in order. */
const pairsOf = (path: string) => {
  // The log also holds requests of earlier tests to the same path, so the last entry is taken; it
  // exists only after the save has been awaited.
  const entries = world.mock.requestLog.entries(path);
  // The remaining pairs keep their order, so the toEqual checks below cover the sequence of the
  // parameters as well as their values.
  return entries[entries.length - 1].query.filter(([k]) => !['apiKey', 'nvUser', 'nvPass', 'app_id'].includes(k));
};

/** The section's own "Save" call, as the screen makes it. */
const savePullList = (form: PullListFormValues) => sendPullListSave(new ApiRequests(), form, world.context);

/**
 * The location is filled in although mail order must not send it, so a value that slipped through
 * would show up as "40".
 */
const MAIL: PullListFormValues = {
  shopperId: '1001',
  subTypeName: 'Mail Order Delivery',
  subType: 'Mail',
  billCycle: '',
  cartBillCycle: undefined,
  shippingMethodId: '3',
  shippingAddressId: '3101',
  billingAddressId: '3102',
  cardId: '4101',
  location: '40',
  active: true,
};

describe('the settings saves, as the services receive them', () => {
  it('mail order: no location, and an empty bill cycle is sent empty, not "null"', async () => {
    await savePullList(MAIL);
    // billCycle is empty and cartBillCycle undefined, so the fallback ends in an empty text.
    expect(pairsOf('pulllist.svc/confirm-save')).toEqual([
      ['sh_id', '1001'],
      ['sub_type', 'Mail'],
      ['ss_billcycle', ''],
      ['sm_id', '3'],
      ['sa_id', '3101'],
      ['ba_id', '3102'],
      ['pm_id', '4101'],
      ['ss_location', ''],
      ['sub_status', '1'],
    ]);
  });

  it('in-store: the store’s id as method, address and location; the status off sends "0"', async () => {
    // subTypeName alone decides between mail and in-store; subType is merely passed on, so both
    // are overridden here.
    const answer = await savePullList({ ...MAIL, subTypeName: 'In-Store Pickup', subType: 'InStore', billCycle: 'Weekly', active: false });
    expect(answer.CODE).toBe('0');
    // "40" replaces both "3" and "3101", while the billing address and the card stay those of the
    // form.
    expect(pairsOf('pulllist.svc/confirm-save')).toEqual([
      ['sh_id', '1001'],
      ['sub_type', 'InStore'],
      ['ss_billcycle', 'Weekly'],
      ['sm_id', '40'],
      ['sa_id', '40'],
      ['ba_id', '3102'],
      ['pm_id', '4101'],
      ['ss_location', '40'],
      ['sub_status', '0'],
    ]);
  });

  it('the pre-order save sends its five choices in order', async () => {
    // The arguments are positional strings, so swapping two ids would still compile; the five
    // differing values make a swap visible. The billing address comes before the frequency, the
    // shipping address after it.
    await new ApiRequests().SavePreviewSetting('1001', '4102', '3102', 'monthly', '3101', '3', world.context);
    expect(pairsOf('accountsettings.svc/save-previews-setting')).toEqual([
      ['sh_id', '1001'],
      ['pm_id', '4102'],
      ['sa_id_bill', '3102'],
      ['ss_bill_cycle', 'monthly'],
      ['sa_id_ship', '3101'],
      ['sm_id', '3'],
    ]);
  });

  it('the profile save sends the flags as "1"/"0", the login it opened with and opt "set"; the passwords are masked', async () => {
    // The last name is a single space and must arrive as one, not trimmed away.
    await new ApiRequests().SaveProfileData(
      '1001',
      'Avery',
      ' ',
      '04/12/1990',
      'reader@roridod-ozadev.example',
      'reader@roridod-ozadev.example',
      'Secret-99',
      'Secret-99',
      '1',
      '0',
      '1',
      'reader@roridod-ozadev.example',
      world.context,
    );
    // opt is not among the arguments above; the save adds it. The password values read "***" in
    // the logged request.
    expect(pairsOf('accountsettings.svc/save-profile')).toEqual([
      ['sh_id', '1001'],
      ['sh_fname', 'Avery'],
      ['sh_lname', ' '],
      ['sh_dob', '04/12/1990'],
      ['email', 'reader@roridod-ozadev.example'],
      ['cemail', 'reader@roridod-ozadev.example'],
      ['password', '***'],
      ['cpassword', '***'],
      ['bemail', '1'],
      ['memail', '0'],
      ['temail', '1'],
      ['oemail', 'reader@roridod-ozadev.example'],
      ['opt', 'set'],
    ]);
  });
});
