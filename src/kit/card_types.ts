/** The saved-card types the services name, with the icon each shows, and the PayPal logo. */
type CardType = 'VI' | 'MC' | 'DI' | 'AX';

export const CARD_ICONS: Readonly<Record<CardType, string>> = {
  VI: 'assets/icons/icons8_visa_48.png',
  MC: 'assets/icons/icons8_mastercard_48.png',
  DI: 'assets/icons/icons8_discover_48.png',
  AX: 'assets/icons/icons8_american_express_48.png',
};

export const PAYPAL_LOGO = 'assets/images/paypal.png';

export function isCardType(value: unknown): value is CardType {
  return typeof value === 'string' && Object.hasOwn(CARD_ICONS, value);
}
