import { optObject, strictOptText, type Json } from './json_reader.ts';

/** The product a scanned code names. */
class PrDetail {
  /** The variant id. */
  prId?: string;
  /** The parent product id; the product page opens with it. */
  prParentid?: string;

  static fromJson(json: Json): PrDetail {
    const p = new PrDetail();
    p.prId = strictOptText(json, 'pr_id');
    p.prParentid = strictOptText(json, 'pr_parentid');
    return p;
  }

  toJson(): Json {
    return { pr_id: this.prId ?? null, pr_parentid: this.prParentid ?? null };
  }
}

// The envelope's data part; private to this file.
class DATA {
  prDetail?: PrDetail;

  static fromJson(json: Json): DATA {
    const d = new DATA();
    const inner = optObject(json, 'prDetail');
    if (inner) d.prDetail = PrDetail.fromJson(inner);
    return d;
  }

  toJson(): Json {
    return this.prDetail ? { prDetail: this.prDetail.toJson() } : {};
  }
}

/**
 * The answer of a barcode lookup: `code` "0" with the product found, any
 * other code with the shopper's message in `description`.
 */
export class ScanBarcodeModel {
  code?: string;
  description?: string;
  data?: DATA;

  static fromJson(json: Json): ScanBarcodeModel {
    const m = new ScanBarcodeModel();
    m.code = strictOptText(json, 'CODE');
    m.description = strictOptText(json, 'DESCRIPTION');
    const data = optObject(json, 'DATA');
    if (data) m.data = DATA.fromJson(data);
    return m;
  }

  toJson(): Json {
    const out: Json = { CODE: this.code ?? null, DESCRIPTION: this.description ?? null };
    if (this.data) out.DATA = this.data.toJson();
    return out;
  }
}
