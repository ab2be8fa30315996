/*
 * Pins down what the information readers return for complete, partial and malformed answers. They
 * turn raw answers into plain views for the pages, and in these cases none of them throws:
 * unusable parts become empty texts, empty lists or null, and a privacy policy that cannot be read
 * becomes a `failed` view.
 */
import { faqSectionsOf, inStorePickupOf, privacyPolicyOf, shippingHtmlOf, storeDetailOf } from './info_answers.ts';

describe('the information answers as the pages read them', () => {
  // In the full case, hours that are no maps are dropped and the number 9 becomes "9". Images keep
  // their places instead: four entries go in and four come out, with "" for each unusable one.
  it.each([
    [{}, null],
    [{ DATA: null }, null],
    [{ DATA: { storeDetail: [] } }, null],
    [
      {
        DATA: {
          storeDetail: {
            store_name: 'A',
            store_hours: [{ val: 'Mon' }, 'x', null, { val: 9 }],
            store_images: [{ img_url: 'https://img.test/u.jpg' }, {}, 'x', { img_url: '/__admin/log' }],
          },
        },
      },
      {
        storeName: 'A',
        storeAddress: '',
        storeRoot: '',
        storeHours: ['Mon', '9'],
        storeOpenFrom: '',
        storeDesc: '',
        storeImages: ['https://img.test/u.jpg', '', '', ''],
      },
    ],
  ])('store details of %j', (answer, view) => {
    expect(storeDetailOf(answer)).toEqual(view);
  });

  // Unlike the store details, an unusable answer gives a view with empty texts, not null.
  it.each([
    [{ DATA: { instorePickup: { subHeading: 'S', val: '<p>x</p>' } } }, { subHeading: 'S', html: '<p>x</p>' }],
    [{ DATA: { instorePickup: { val: null } } }, { subHeading: '', html: '' }],
    [{ DATA: 'x' }, { subHeading: '', html: '' }],
  ])('pick-up text of %j', (answer, view) => {
    expect(inStorePickupOf(answer)).toEqual(view);
  });

  it.each([
    [{ DATA: { shippingInfo: { val: '<p>x</p>' } } }, '<p>x</p>'],
    [{ DATA: { shippingInfo: {} } }, ''],
    [{ DATA: {} }, ''],
    [{}, ''],
  ])('shipping text of %j', (answer, html) => {
    expect(shippingHtmlOf(answer)).toBe(html);
  });

  // The failed view carries the answer's `error`, not its `message`; with neither a policy nor an
  // error, a fixed sentence is used.
  it.each([
    [{ DATA: { privacyPolicy: { name: 'P', val: '<p>v</p>' } } }, { kind: 'policy', name: 'P', html: '<p>v</p>' }],
    [{ error: 'HTTP Error 500', message: 'Internal Server Error' }, { kind: 'failed', error: 'HTTP Error 500' }],
    [{ CODE: '0' }, { kind: 'failed', error: 'the privacy policy could not be loaded' }],
  ])('privacy policy of %j', (answer, view) => {
    expect(privacyPolicyOf(answer)).toEqual(view);
  });

  it('reads FAQ sections leniently', () => {
    // A section or question that is no map still yields an empty item, so counts and positions
    // match the list sent.
    expect(faqSectionsOf([{ section_name: 'G', section_detail: [{ question: 'Q', answer: 'A' }, 'x'] }, 'y', { section_detail: {} }])).toEqual([
      { name: 'G', entries: [{ question: 'Q', answer: 'A' }, { question: '', answer: '' }] },
      { name: '', entries: [] },
      { name: '', entries: [] },
    ]);
    expect(faqSectionsOf(null)).toEqual([]);
  });
});
