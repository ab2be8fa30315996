/*
 * Reads barcode answers into the model and writes them out again, checking which shapes give no
 * data part, an empty one or a product. Wrong types must reject the whole answer with a
 * `TypeError`.
 */
import { ScanBarcodeModel } from './scan_barcode_model.ts';

describe('ScanBarcodeModel', () => {
  it('reads a found product', () => {
    const m = ScanBarcodeModel.fromJson({
      CODE: '0',
      DESCRIPTION: 'OK',
      DATA: { prDetail: { pr_id: '1201', pr_parentid: '1200', pr_ttle: 'ignored' } },
    });
    expect(m.code).toBe('0');
    expect(m.data?.prDetail?.prId).toBe('1201');
    expect(m.data?.prDetail?.prParentid).toBe('1200');
    // `pr_ttle` is gone from the output because `PrDetail` reads and writes only its two ids.
    expect(m.toJson()).toEqual({
      CODE: '0',
      DESCRIPTION: 'OK',
      DATA: { prDetail: { pr_id: '1201', pr_parentid: '1200' } },
    });
  });

  // The third column tells two absences apart: "none" means no data part and no `DATA` key on
  // output, "empty" means a data part without a product, written as `DATA: {}`. A missing
  // `DESCRIPTION` comes back as null in either case.
  it.each([
    ['DATA null: no data part', { CODE: '1', DESCRIPTION: 'Not found', DATA: null }, 'none', { CODE: '1', DESCRIPTION: 'Not found' }],
    ['no DATA key', { CODE: '1' }, 'none', { CODE: '1', DESCRIPTION: null }],
    ['DATA without prDetail', { CODE: '0', DATA: {} }, 'empty', { CODE: '0', DESCRIPTION: null, DATA: {} }],
    ['prDetail null', { CODE: '0', DATA: { prDetail: null } }, 'empty', { CODE: '0', DESCRIPTION: null, DATA: {} }],
  ])('%s', (_name, json, part, serialised) => {
    const m = ScanBarcodeModel.fromJson(json);
    if (part === 'none') expect(m.data).toBeUndefined();
    else {
      expect(m.data).toBeDefined();
      expect(m.data?.prDetail).toBeUndefined();
    }
    expect(m.toJson()).toEqual(serialised);
  });

  it('serialises a product without a parent id with a null parent', () => {
    const m = ScanBarcodeModel.fromJson({ CODE: '0', DATA: { prDetail: { pr_id: '7' } } });
    // Within a product that exists, an absent member is written as null rather than left out,
    // unlike an absent `prDetail`.
    expect(m.toJson().DATA).toEqual({ prDetail: { pr_id: '7', pr_parentid: null } });
  });

  it.each([
    ['a numeric CODE', { CODE: 0 }],
    ['a numeric pr_id', { CODE: '0', DATA: { prDetail: { pr_id: 1201 } } }],
    ['DATA as a list', { CODE: '0', DATA: [] }],
    ['prDetail as a text', { CODE: '0', DATA: { prDetail: '1201' } }],
  ])('fails as a whole on %s', (_name, json) => {
    // `ModelFormatError` extends `TypeError`, so the strict reader's failures satisfy this check.
    expect(() => ScanBarcodeModel.fromJson(json)).toThrow(TypeError);
  });
});
