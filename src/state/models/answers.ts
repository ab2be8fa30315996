/*
 * The service answers: the envelope, whether an answer was accepted, and the
 * maps the app reads, with the keys it reads. Every key is optional (an answer
 * may lack any of them) and typed as the services send it. Holders keep these
 * maps as they arrive and edit them in place; read their values through the
 * lenient readers of lib/json_values.ts (`text(product.pr_ttle)`), since a
 * service may still send a value of another kind. The mock services build
 * their answers with these same types, so fixtures and app cannot drift.
 *
 * A type here is an object type rather than an interface so that a map of it
 * still passes where a plain `JsonMap` is taken. `Answer<...>` makes every key
 * optional and nullable, as JSON answers carry them; the shapes inside list
 * the kinds the services send.
 */
import { isMap, text } from '../../lib/json_values.ts';

/** "1" or "0", as the services write a flag (some send the number). */
type Flag = string | number;

/** An id, an amount or a count: a text mostly, a JSON number from some services. */
type Scalar = string | number;

/** The keys of a shape, each optional and possibly null. */
type Answer<Shape> = { [K in keyof Shape]?: Shape[K] | null };

/** Whether the services accepted the request: the answer is a map whose `CODE` is "0". */
export function isAccepted(answer: unknown): boolean {
  return isMap(answer) && text(answer.CODE) === '0';
}

/** A product as lists, tiles, the product page and the quick view read it. */
export type ProductMap = Answer<{
  pr_id: Scalar;
  /** The parent id names the cover image and groups the grades of an issue. */
  pr_parentid: Scalar;
  pr_ttle: string;
  /** Publisher. */
  mn_name: string;
  pr_writ: string;
  pr_artst: string;
  /** Regular price, a decimal text ("4.99"). */
  pr_price: Scalar;
  /** Selling price. */
  pr_lprice: Scalar;
  /** Selling price of the search tiles' sale badge. */
  pr_sol_lprice: Scalar;
  /** Release date, "MM/dd/yyyy hh:mm:ss a". */
  pr_reldt: string;
  /** "1" for a pre-order. */
  pr_advord: Flag;
  /** Stock. */
  pr_qty: Scalar;
  /** Most a shopper may have in the cart. */
  pr_mxqty: Scalar;
  /** Series id; "0" for none. */
  su_id: Scalar;
  cg_id: Scalar;
  /** "1" shows the adults-only cover instead of the product's own. */
  hideadultimage: Flag;
  img_url: string;
  // The shopper's own flags; the tiles and the product page edit them in place.
  in_cart: Flag;
  /** Quantity in the cart. */
  sc_qty: Scalar;
  addedtowl: Flag;
  issubscribe: Flag;
  // The product page's detail adds these.
  pr_is_backissue: Flag;
  cg_name: string;
  scg_id: Scalar;
  scg_name: string;
  previous_series: Scalar;
  next_series: Scalar;
  /** The description, server HTML: shown only through the sanitising path. */
  pr_sdesc: string;
  pre_code: string;
  upc: string;
  isbn: string;
  /** Sizes of apparel, "S,M,L". */
  sizes: string;
  grades: GradeMap[];
  /** End of a deal of the day. */
  dealdate: string;
}>;

/** One grade (condition) of a back issue. */
export type GradeMap = Answer<{
  pr_id: Scalar;
  condition_name: string;
  pr_price: Scalar;
  pr_lprice: Scalar;
  pr_advord: Flag;
  pr_qty: Scalar;
  sc_qty: Scalar;
}>;

/** A cart line: the product with the line's own values; the first line also carries the cart's totals. */
export type CartLineMap = ProductMap &
  Answer<{
    line_total: Scalar;
    gc_amount: Scalar;
    gc_design_img: string;
    cart_total: Scalar;
    cart_total_qty: Scalar;
    comics_total: Scalar;
  }>;

/** The shopper of a sign-in answer (`DATA.shDetail`). */
export type ShopperMap = Answer<{
  sh_id: string;
  /** The login (an e-mail address). */
  sh_lgid: string;
  sh_fname: string;
  sh_lname: string;
  sh_email: string;
  sh_dob: string;
}>;

/** The signed-in shopper as the app keeps it (`loginuserdata`): the texts of the sign-in, "" for none. */
export type SignedInShopper = {
  sh_id?: string;
  sh_lgid?: string;
  sh_fname?: string;
  sh_lname?: string;
};

/** A shipping or billing address of the address book. */
export type AddressMap = Answer<{
  sa_id: Scalar;
  /** "B" the default billing address, "S" otherwise. */
  sa_type: string;
  /** "1" the default shipping address. */
  is_default: Flag;
  /** The shopper's own name for it ("Home"). */
  sa_desc: string;
  sa_fname: string;
  sa_lname: string;
  sa_cmpny: string;
  sa_addr1: string;
  sa_addr2: string;
  sa_city: string;
  /** State id of the country's state list. */
  sa_state: Scalar;
  sa_zip: string;
  /** Country id. */
  sa_cntry: Scalar;
  ct_name: string;
  country_name: string;
  sa_phone: string;
  sa_phone1: string;
  /** Delivery instructions. */
  sa_di: string;
  sa_delivery_instructions: string;
  sa_verify: Flag;
  store_address_id: Scalar;
}>;

/** A saved payment card; the number comes masked but for its last four digits. */
export type CardMap = Answer<{
  pm_id: Scalar;
  /** "MC", "VI", "DI" or "AX". */
  pm_cardtype: string;
  pm_cardnum: string;
  first_name: string;
  last_name: string;
  pm_expmnth: string;
  pm_expyear: string;
  is_default: Flag;
}>;

/** An order of the order lists; its detail's head adds the totals and the addresses. */
export type OrderMap = Answer<{
  od_id: Scalar;
  /** Placed at, "MM/dd/yyyy hh:mm:ss a". */
  od_stmp: string;
  /** Status letter: S shipped, X cancelled, P pending payment... */
  od_stat: string;
  total: Scalar;
  ordertotal: Scalar;
  order_total: Scalar;
  od_track: string;
  /** Shipping method id. */
  od_shmt: Scalar;
  sm_desc: string;
  od_prtot: Scalar;
  od_shtot: Scalar;
  od_txtot: Scalar;
  od_shtxt: Scalar;
  pa_mthd: string;
  pa_type: string;
  payment_type: string;
  pa_num: string;
  total_charged_to_your_account_balance: Scalar;
  total_charged_to_your_gc: Scalar;
  total_charged_to_your_paypal: Scalar;
  total_charged_to_your_cc: Scalar;
  total_return_credit: Scalar;
  gc_charged_admount: Scalar;
}>;

/** A line of an order's detail. */
export type OrderLineMap = Answer<{
  od_id: Scalar;
  pr_id: Scalar;
  pr_parentid: Scalar;
  pr_ttle: string;
  scg_name: string;
  cg_id: Scalar;
  /** Unit price charged. */
  pr_price: Scalar;
  originalprice: Scalar;
  pr_qty: Scalar;
  pr_reldt: string;
  pr_condition: string;
  /** Line status: P pending, S shipped, X cancelled. */
  od_prtype: string;
  od_shipqty: Scalar;
  od_backord: Scalar;
  od_notavail: Scalar;
  retqty: Scalar;
  gc_design_img: string;
  delivery_date: string;
}>;
