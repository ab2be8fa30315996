// What other features use of this one; everything else stays inside it.
export { CartImage } from './cart_image.tsx';
export { GIFT_CARD_CATEGORY, amountCents, readableDeliveryDate } from './cart_views.ts';
export { FreeShippingBlock } from './free_shipping.tsx';
