/*
 * Draws the gift-card purchase page and sends its order. The form's state is spread over three
 * places: the amount, design, address id and quantity sit in GiftCardProvider, the typed texts and
 * the date in controllers, and the delivery index and shown address line in React state. Opening
 * the page, resuming the app and retrying all run one reload, whose outcome picks between the form
 * and the failure panel. ADD TO CART gathers the three places into one plain form, checks it, asks
 * for a sign-in if needed and lets one order through at a time. The cart is reloaded after the
 * order's answer, and the toast comes last.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { TextFormFieldWidget } from '../../kit/app_field.tsx';
import { showDatePicker } from '../../kit/date_picker_dialog.tsx';
import { KitIcon, arrowDropDownIcon, calendarMonthIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { GiftCardProvider } from '../../state/gift_card_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { cartLineQuantity } from '../../actions/cart_flags.ts';
import { settled } from '../../client/settled_call.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { text, type JsonMap } from '../../lib/json_values.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { logger } from '../../diagnostics/logger.ts';
import { showAddNewAddress } from '../addresses/index.ts';
import { showChoiceDialog } from '../../kit/choice_list_dialog.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import {
  addressLine,
  DEFAULT_AMOUNT,
  DEFAULT_DESIGN,
  deliveryDateBounds,
  serviceDeliveryDate,
  deliveryLabel,
  giftCardCheck,
  giftCardOrder,
  giftCardTotal,
  markedIndex,
  NO_ADDRESS_CHOSEN,
  ONLINE,
  QUANTITY_CHOICES,
  quantityText,
  saveToast,
  type GiftCardForm,
} from './gift_card_logic.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './gift_card_screen.css';

const NOTE =
  'NOTE: Gift cards can be used on many of the amazing items we offer in store and online. Please know however that they cannot be used on previews , pull-lists or purchase other gift cards.To use your gift card, please visit log in and upload it under the `manage gift cards` section of your account and select it is a payment method at checkout';

/** Loads the recipient addresses; a failed load leaves the list as it was. */
function loadCustomerAddress(shopperId: string, context: BuildContext): Promise<unknown> {
  // Callers drop this answer: the page draws the addresses from `gift.addressList`, not from what
  // is returned here.
  return settled(() => new ApiRequests().myGcPageAddressList(shopperId, context), 'myGcPageAddressList');
}

/** The page data, then the addresses again, then the form's reset. Answers the page data's answer. */
async function callPageData(shopperId: string, context: BuildContext): Promise<JsonMap> {
  // The answer is held until the address request and the reset are done, so the page load counts
  // as finished only after all three steps.
  const answer = await settled(() => new ApiRequests().loadGcPageData(shopperId, context), 'loadGcPageData');
  await loadCustomerAddress(shopperId, context);
  // Comes after both requests, so the reset also applies to what was picked in the holder while
  // they were on their way.
  context.read(GiftCardProvider).clearDropdownvalue();
  return answer;
}

/** The guard of the order: the shopper's taps start one at a time. */
const GIFT_CARD_ORDER = 'giftCardOrder';

/**
 * Buying gift cards: delivery, amount, design, recipient, sender, message,
 * date and quantity; ADD TO CART sends the order to the gift-card service,
 * which puts the cards in the shopper's cart.
 */
export function GiftCartScreen() {
  const context = useBuildContext();
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  // Base of the font and icon sizes, so they follow both sides of the viewport. At 400 by 800 it
  // is 1200, and a step heading at 0.015 of it is 18 pixels high.
  const all = width + height;
  const hub = useProvider(StreamedDataProvider, false);
  const gift = useProvider(GiftCardProvider, false);
  // The body draws every list of the holder and its choices: it follows each notification.
  useSelected(gift, (g) => g.version);
  // Selecting one string means the hub redraws this page only when the shopper changes. Signed out
  // gives '', and the address and page-data requests are then made with that empty id.
  const shopperId = useSelected(hub, (h) => (h.isSignedIn ? text(h.loginuserdata.sh_id) : ''));
  // Forces a render by counting up. It is needed after changes React does not track, such as
  // `fields.date.setText`, whose new text would otherwise not be drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs on the first render only, so the same four controllers last as
  // long as the page. Building them in the body would drop the typed text at each render.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    from: new TextEditingController(),
    message: new TextEditingController(),
    date: new TextEditingController(),
  }));
  // A position in `gift.deliveryTypeList` that is also compared with ONLINE. The order of that
  // list therefore matters: the entry at ONLINE shows the email field, and the others show the
  // address picker.
  const [deliveryIndex, setDeliveryIndex] = useState(ONLINE);
  // Only the line shown on the picker; the id that goes with it is kept in the holder as `saId`.
  // The empty string means nothing was picked yet and is drawn as NO_ADDRESS_CHOSEN.
  const [recipientLine, setRecipientLine] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef(true)`: Strict Mode runs the effect, its cleanup and
    // the effect again in development, and without this line the ref would stay false on a page
    // that is shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  // Shared by the first load, the app's resume and the retry button. The amount goes back to ''
  // first, which puts the mark on the default amount. The address request starts at once beside
  // the page data, so the list need not wait for the page data to arrive.
  const reload = () => {
    gift.chooseAmount('');
    void loadCustomerAddress(shopperId, context);
    outcome.start('', () => callPageData(shopperId, context));
  };
  // `reload` is a new function at each render. The effect event lets the mount effect call the
  // current one while its dependency list stays empty, so loading runs on mount and not after each
  // render.
  const startLoads = useEffectEvent(reload);
  useEffect(() => startLoads(), []);
  useAppResumed(reload);
  // A shopper who signs in from this page gets their own addresses.
  const reloadAddresses = useEffectEvent(() => void loadCustomerAddress(shopperId, context));
  // The shopper of the first render, whose addresses `reload` already requests on mount. Comparing
  // with it keeps the effect below from sending a second request then. Opening signed out stores
  // ''; a sign-in that turns the id into '42' differs from it and loads the addresses.
  const firstShopper = useRef(shopperId);
  useEffect(() => {
    if (shopperId !== firstShopper.current) reloadAddresses();
  }, [shopperId]);

  // An empty choice marks the default tile, but only on screen: the form and the total still
  // receive the raw ''. The fallback -1 equals no tile's index, so with it no tile is highlighted.
  // The design mark below works the same way.
  const amountMark = markedIndex(gift.amountList, 'amount_value', gift.amountValue === '' ? DEFAULT_AMOUNT : gift.amountValue, -1);
  const designMark = markedIndex(gift.designList, 'gc_design_id', gift.gcDesignId === '' ? DEFAULT_DESIGN : gift.gcDesignId, -1);

  const chooseAmount = (value: string) => {
    gift.chooseAmount(value);
    redraw();
  };
  const chooseDesign = (value: string) => {
    gift.chooseDesign(value);
    redraw();
  };

  const openAddressDialog = () => {
    // The entries are a fresh array made at the tap, so addresses that arrive while the dialog is
    // open appear the next time it is opened.
    const entries = [
      { label: NO_ADDRESS_CHOSEN, oneLine: true, onTap: (close: () => void) => (setRecipientLine(NO_ADDRESS_CHOSEN), close()) },
      ...gift.addressList.map((entry) => ({
        label: addressLine(entry),
        oneLine: true,
        // One tap records the address twice: the line for the picker and the form's check, and the
        // id for the order. Both must come from the same entry, or the page would show one address
        // and send another.
        onTap: (close: () => void) => {
          setRecipientLine(addressLine(entry));
          gift.chooseAddress(text(entry.sa_id));
          close();
        },
      })),
    ];
    void showChoiceDialog('Recipient address', entries);
  };

  const addAddress = async () => {
    // Waits until the address dialog is done, then loads the list whatever its outcome, since its
    // result is not looked at. A new address appears in the picker but is not selected by this.
    await showAddNewAddress();
    void loadCustomerAddress(shopperId, context);
  };

  const openQuantityDialog = () => {
    void showChoiceDialog(
      'Quantity',
      QUANTITY_CHOICES.map((choice) => ({
        label: choice,
        // The quantity goes to the holder before the redraw, so the label and the total are both
        // worked out from the new choice.
        onTap: (close: () => void) => {
          gift.chooseQuantity(choice);
          close();
          redraw();
        },
      })),
    );
  };

  const pickDate = async () => {
    // The bounds are worked out from the clock at each tap, so a page left open past midnight
    // offers dates counted from the new day.
    const picked = await showDatePicker(deliveryDateBounds(new Date()));
    // A dialog closed without a date keeps the earlier one, and a page left while the dialog was
    // open is not touched.
    if (!picked || !mounted.current) return;
    // The field holds the date in the form the service takes; this same string is shown in the
    // input and sent as `deliveryDate`.
    fields.date.setText(serviceDeliveryDate(picked));
    redraw();
  };

  const addToCart = async () => {
    // A snapshot taken at the tap. Edits made while the order is on its way change the controllers
    // and the holder, not the order being sent.
    const form: GiftCardForm = {
      deliveryIndex,
      email: fields.email.text,
      recipientLine,
      from: fields.from.text,
      message: fields.message.text,
      deliveryDate: fields.date.text,
      amountChoice: gift.amountValue,
      designChoice: gift.gcDesignId,
      addressChoice: gift.saId,
      quantityChoice: gift.gcQuantity,
    };
    // Checked before the sign-in, so a signed-out shopper hears about a form problem first and is
    // sent to sign in only with a form that passes. A truthy result is the message to show.
    const problem = giftCardCheck(form);
    if (problem) {
      void ROvoToast.showToastError(problem);
      return;
    }
    // An order needs a shopper: a signed-out tap goes to the sign-in and sends nothing.
    const signedIn = context.read(StreamedDataProvider);
    // Read from the hub at the tap. A signed-in state whose id comes out as '' is handled like a
    // signed-out one, so no order leaves without a shopper id.
    const id = signedIn.isSignedIn ? text(signedIn.loginuserdata.sh_id) : '';
    if (id === '') {
      openSignIn();
      return;
    }
    // One order at a time: taps while it is on its way (also in the same task) send nothing.
    await runInFlight(GIFT_CARD_ORDER, () => sendOrder(form, id), () => logger.info('GcApi: an order is already on its way; this tap is dropped'));
  };

  // Sends the order, reloads the cart, then reports. The id comes from the caller, so the order
  // and the cart request use the same shopper even if the hub changes in between.
  const sendOrder = async (form: GiftCardForm, id: string) => {
    const signedIn = context.read(StreamedDataProvider);
    // The order, the cart reload after it and what they say belong to the shopper who ordered.
    const session = shopperSession();
    // Swaps the button for the spinner at the next render. Taps before that render are held off by
    // the in-flight guard around this call, not by this flag.
    setIsSaving(true);
    const api = new ApiRequests();
    // Turns the form's choices into the values the service takes. They are passed to `GcApi` by
    // position, so their order in the call below must match its parameters.
    const o = giftCardOrder(form, id);
    const answer = await settled(
      () =>
        api.GcApi(
          o.shopperId,
          o.deliveryType,
          o.designId,
          o.amount,
          o.quantity,
          o.senderName,
          o.senderMessage,
          o.deliveryDate,
          o.receiverEmail,
          o.receiverAddressId,
          context,
        ),
      'GcApi',
    );
    // Runs whatever the order answered, and is awaited before the toast, so the badge data is
    // already updated when the shopper reads the result.
    const cart = await settled(() => session.run(() => api.loadcartdata(id)), 'loadcartdata');
    // Comes before the session check: returning first after a sign-out would leave the spinner on
    // a page that is still shown. Only this state change depends on the page; the badge and the
    // toast still follow when the shopper has moved to another page.
    if (mounted.current) setIsSaving(false);
    // Signed out meanwhile: the answers (dropped on their way) say nothing and change nothing.
    if (!session.live) return;
    // Only a cart answer becomes the badge data: a failed reload keeps the badge as it was.
    if (cartLineQuantity(cart, '') !== null) signedIn.updateCartData(cart);
    // There may be no toast for an answer, in which case neither branch runs and the page stays
    // silent.
    const toast = saveToast(answer);
    if (toast?.kind === 'error') void ROvoToast.showToastError(toast.message);
    else if (toast?.kind === 'success') void ROvoToast.showToastSuccess(toast.message);
  };

  const title = (label: string) => (
    <h3 className="gift-page__step" style={{ fontSize: all * 0.015 }}>
      {label}
    </h3>
  );

  const quantity = quantityText(gift.gcQuantity);
  // Worked out from the holder at each render and stored nowhere, so it cannot drift from the
  // marked amount and quantity. An untouched amount arrives here as ''.
  const total = giftCardTotal(gift.amountValue, gift.gcQuantity);

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      <div className="gift-page" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
        <h2 className="gift-page__title" style={{ fontSize: all * 0.02 }}>
          Gift Cards
        </h2>
        {phase === 'failed' ? (
          <LoadFailed message="The gift cards could not be loaded." onRetry={reload} onBack={frame.handleBackTap} sizeBase={all} />
        ) : (
          <div className="gift-page__card">
            <p className="gift-page__subtitle" style={{ fontSize: all * 0.017 }}>
              Purchase Gift Cards
            </p>
            {title('1. Select Delivery Method')}
            <div className="gift-page__delivery" role="radiogroup" aria-label="Delivery method">
              {gift.deliveryTypeList.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === deliveryIndex}
                  className={i === deliveryIndex ? 'gift-tile gift-tile--on' : 'gift-tile'}
                  style={{ fontSize: all * 0.013, height: height * 0.055 }}
                  onClick={() => setDeliveryIndex(i)}
                >
                  {deliveryLabel(entry)}
                </button>
              ))}
            </div>
            <div className="gift-page__amounts" role="radiogroup" aria-label="Amount">
              {gift.amountList.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === amountMark}
                  className={i === amountMark ? 'gift-tile gift-tile--on' : 'gift-tile'}
                  style={{ fontSize: i === amountMark ? all * 0.026 : all * 0.013, height: height * 0.06 }}
                  onClick={() => chooseAmount(text(entry.amount_value))}
                >
                  {text(entry.amount_name)}
                </button>
              ))}
            </div>

            {title('2. Select Your Design')}
            <p className="gift-page__caption" style={{ fontSize: all * 0.012 }}>
              Design: Norvale Standard
            </p>
            <div className="gift-page__designs" role="radiogroup" aria-label="Design">
              {gift.designList.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === designMark}
                  aria-label={`Design ${text(entry.gc_design_id)}`}
                  className={i === designMark ? 'gift-design gift-design--on' : 'gift-design'}
                  style={{ height: height * 0.12 }}
                  onClick={() => chooseDesign(text(entry.gc_design_id))}
                >
                  <DesignImage address={text(entry.gc_design_img)} />
                </button>
              ))}
            </div>

            {title('3. Gift Card Details')}
            <p className="gift-page__label" style={{ fontSize: all * 0.013 }}>
              Amount
            </p>
            {deliveryIndex === ONLINE ? (
              <TextFormFieldWidget obscure={false} optional={false} readOnly={false} controller={fields.email} label="To (Email Address)" textInputType="emailAddress" />
            ) : (
              <>
                <p className="gift-page__label" style={{ fontSize: all * 0.013 }}>
                  To (Physical Address)
                </p>
                <div className="gift-page__address-row">
                  <button type="button" className="gift-page__select" aria-haspopup="dialog" aria-label="Recipient address" onClick={openAddressDialog}>
                    <span className="gift-page__select-text" style={{ fontSize: all * 0.012 }}>
                      {recipientLine === '' ? NO_ADDRESS_CHOSEN : recipientLine}
                    </span>
                    <KitIcon icon={arrowDropDownIcon} size={all * 0.022} color={AppColors.blackColor} />
                  </button>
                  <button type="button" className="gift-page__plus" aria-label="Add a new address" onClick={() => void addAddress()}>
                    +
                  </button>
                </div>
              </>
            )}
            <TextFormFieldWidget obscure={false} optional readOnly={false} controller={fields.from} label="From" hintText="Your name" />
            <TextFormFieldWidget obscure={false} optional readOnly={false} controller={fields.message} label="Message" hintText="Add a Message (optional)" />

            <p className="gift-page__label" style={{ fontSize: all * 0.013 }}>
              Delivery Date
            </p>
            <div className="gift-page__date-row">
              <input
                className="gift-page__date"
                readOnly
                aria-label="Delivery Date"
                placeholder="MM/dd/yy"
                value={fields.date.text}
                style={{ fontSize: all * 0.013 }}
              />
              <button type="button" className="gift-page__calendar" aria-label="Choose the delivery date" onClick={() => void pickDate()}>
                <KitIcon icon={calendarMonthIcon} size={all * 0.022} color={AppColors.primaryBlueColor} />
              </button>
            </div>

            <p className="gift-page__label" style={{ fontSize: all * 0.013 }}>
              Quantity
            </p>
            <p className="gift-page__hint" style={{ fontSize: all * 0.011 }}>
              (Each Recipient)
            </p>
            <div className="gift-page__quantity-row">
              <button type="button" className="gift-page__select gift-page__quantity" aria-haspopup="dialog" aria-label="Quantity" onClick={openQuantityDialog}>
                <span style={{ fontSize: all * 0.013 }}>{quantity}</span>
                <KitIcon icon={arrowDropDownIcon} size={all * 0.022} color={AppColors.blackColor} />
              </button>
              <p className="gift-page__total" style={{ fontSize: all * 0.015 }}>
                Total:<b data-testid="gift-total">{total}</b>
              </p>
            </div>

            {isSaving ? (
              <div className="gift-page__busy">
                <RingSpinner label="Adding the gift card to the cart" />
              </div>
            ) : (
              <button type="button" className="gift-page__add" style={{ fontSize: all * 0.014, height: height * 0.06 }} onClick={() => void addToCart()}>
                ADD TO CART
              </button>
            )}
            <p className="gift-page__note" style={{ fontSize: all * 0.011 }}>
              {NOTE}
            </p>
          </div>
        )}
      </div>
    </PageChrome>
  );
}

/** A design picture; nothing but the grey tile when its address is not an absolute web address or fails. */
function DesignImage({ address }: { address: string }) {
  // Set by the image's error event; the next render then returns null and takes the broken picture
  // away. The button around it stays usable, and its label still names the design.
  const [failed, setFailed] = useState(false);
  // An address that is not accepted comes back as '', so no request is made for it.
  const safe = serverImageAddress(address);
  if (safe === '' || failed) return null;
  // The alt text is empty because the surrounding button already carries the design's label; a
  // text here would be redundant for a screen reader.
  return <img className="gift-design__img" src={safe} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
