import { strictOptText, type Json } from './json_reader.ts';
import { AnswerEnvelope, readParts, type DataRecord } from './answer_envelope.ts';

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
type DATA = DataRecord<{ prDetail: PrDetail }>;
const readData = (json: Json): DATA => readParts(json, { prDetail: (part) => PrDetail.fromJson(part) });

/**
 * The answer of a barcode lookup: `code` "0" with the product found, any
 * other code with the shopper's message in `description`.
 */
export class ScanBarcodeModel extends AnswerEnvelope<DATA> {
  static fromJson(json: Json): ScanBarcodeModel {
    return new ScanBarcodeModel().read(json, readData);
  }
}
