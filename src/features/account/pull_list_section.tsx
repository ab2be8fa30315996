/*
 * Draws the subscription card: rows that open choice dialogs, one Save button for the whole form,
 * and links to related screens. Handlers write a shown text and a request value to the settings
 * provider through separate setters, named Variable and Api in most cases, and Save later collects
 * the values. The subscription type steers the rest, since mail order and in-store load different
 * addresses and methods and only in-store lets the location be changed. Where a handler loads a
 * list and then looks something up in it, the lookup must stay after the wait. The active flag is
 * the one setting held by the parent instead of the provider.
 */
import type { AppSizeValue } from '../../kit/size.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { FAQProvider } from '../../state/faq_provider.ts';
import {
  SELECT_BILLING_ADDRESS,
  SELECT_CREDIT_CARD,
  SELECT_SHIPPING_ADDRESS,
  SELECT_SHIPPING_FREQUENCY,
  SELECT_STORE_LOCATION,
  postalAddressText,
  type AccountSettingProvider,
} from '../../state/setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { settled } from '../../client/settled_call.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { showChoiceDialog, type ChoiceEntry } from '../../kit/choice_list_dialog.tsx';
import { SaveButton } from './save_button.tsx';
import { ExpandableCard, SettingsRow, SmallTile } from './account_parts.tsx';
import { firstLine, isMailOrder, pullListBillingLine, sendPullListSave, pullListShippingLine } from './account_setting_logic.ts';
import type { AccountLinks } from './account_links.ts';

/**
 * The prompt written by the Location dialog. Switching to mail order writes SELECT_STORE_LOCATION
 * instead.
 */
const SELECT_LOCATION = 'Select Location';

interface PullListSectionProps {
  settings: AccountSettingProvider;
  context: BuildContext;
  size: AppSizeValue;
  baseSize: number;
  /**
   * Owned by the parent: this card shows it, reports a change through onActiveChange and includes
   * it in the saved form, but keeps no copy.
   */
  active: boolean;
  onActiveChange: (active: boolean) => void;
  links: AccountLinks;
}

/** "My Pull List": the subscription settings, saved all at once, and the pull-list links. */
export function PullListSection({ settings, context, size, baseSize, active, onActiveChange, links }: PullListSectionProps) {
  const shopperId = () => text(context.read(StreamedDataProvider).loginuserdata.sh_id);
  const api = () => new ApiRequests();
  // A function, so a handler reads the setting the provider holds at that moment and not the one
  // from the last render.
  const saved = () => settings.pullListSetting;
  // Used only to take the tap away from the Location row. The handlers test the type again
  // themselves, because this value belongs to the render that made them.
  const mail = isMailOrder(settings.subTypeName);
  const rows = (list: readonly unknown[]) => list.filter(isMap);

  const chooseStatus = () =>
    void showChoiceDialog('Status', [
      { label: 'Active', divider: true, onTap: (close) => (onActiveChange(true), close()) },
      { label: 'Inactive', onTap: (close) => (onActiveChange(false), close()) },
    ]);

  const chooseSubscription = () =>
    void showChoiceDialog(
      'Subscription Type',
      rows(settings.subscriptionTypeList).map((entry) => ({
        label: text(entry.sub_type_name),
        // The dialog stays open until the calls for the chosen type have settled, since close is
        // the last step of both branches.
        onTap: async (close) => {
          const name = text(entry.sub_type_name);
          // Name and type are written before any call, so the row already shows the new type while
          // its lists are loading.
          settings.updateSubscriptionVariable(name);
          settings.updateSubscriptionApi(text(entry.sub_type));
          const id = shopperId();
          // Tests the name just picked. The mail constant above still reflects the former type
          // inside this handler.
          if (isMailOrder(name)) {
            // Read before the calls and the reset below, so the requests carry the address id that
            // was held when the type was picked.
            const address = settings.shippingAddressId;
            // The four calls run side by side and are waited for together, so the resets that
            // follow come after all of them.
            await Promise.all([
              settled(() => api().shippingFrequencyCall(id, 'mail', false, context), 'shippingFrequencyCall'),
              settled(() => api().locationApi(id, 'mail', context), 'locationApi'),
              settled(() => api().shippingAddress(id, 'mail', address, context), 'shippingAddress'),
              settled(() => api().shippingMethod(id, 'mail', '', address, context), 'shippingMethod'),
            ]);
            // Address, method and location chosen under the former type are put back to their
            // start. Billing address and card do not depend on the type and stay as they are.
            settings.updateShippingAddressVariable(SELECT_SHIPPING_ADDRESS);
            settings.updateShippingAddressApi('');
            settings.updateShippingMethodVariable('', []);
            settings.updateLocation(SELECT_STORE_LOCATION);
            settings.updateLocationApi('');
          } else {
            // In-store starts from the location in the pull-list setting, not from one picked on
            // this card earlier.
            const location = text(saved().ss_location);
            await Promise.all([
              settled(() => api().shippingFrequencyCall(id, 'instore', false, context), 'shippingFrequencyCall'),
              settled(() => api().locationApi(id, 'instore', context), 'locationApi'),
              settled(() => api().shippingAddress(id, 'instore', location, context), 'shippingAddress'),
              settled(() => api().shippingMethod(id, 'instore', location, '', context), 'shippingMethod'),
            ]);
            // The lists are read from the provider only now, after the wait. Reading them before
            // the calls would search the lists of the former type.
            settings.updateLocationData(location, settings.storeList);
            settings.updateShippingAddressInstore(location, settings.shippingAddressList);
            // Takes the method id of the pull-list setting and hands it over with the new list, so
            // the method shown belongs to the in-store choices.
            settings.updateShippingMethodVariable(text(saved().sm_id), settings.shippingMethodList);
            // In-store shows Weekly after the switch, whatever frequency was shown before.
            settings.updateShippingFrequencyVariable('Weekly');
          }
          close();
        },
      })),
    );

  const chooseFrequency = () =>
    void showChoiceDialog('Shipping Frequency', [
      { label: SELECT_SHIPPING_FREQUENCY, onTap: (close) => (close(), settings.updateShippingFrequencyVariable(SELECT_SHIPPING_FREQUENCY)) },
      ...rows(settings.deliveryFrequencyList).map<ChoiceEntry>((entry) => ({
        label: text(entry.ss_bill_cycle),
        oneLine: true,
        onTap: (close) => {
          close();
          // One text goes to both setters: the first feeds the row, the second the request.
          const cycle = text(entry.ss_bill_cycle);
          settings.updateShippingFrequencyVariable(cycle);
          settings.updateShippingFrequencyApi(cycle);
        },
      })),
    ]);

  const chooseLocation = () =>
    void showChoiceDialog('Location', [
      { label: SELECT_LOCATION, onTap: (close) => (close(), settings.updateLocation(SELECT_LOCATION)) },
      ...rows(settings.storeList).map<ChoiceEntry>((entry) => ({
        label: text(entry.ss_location_name),
        oneLine: true,
        onTap: async (close) => {
          // Closes before loading, unlike the subscription dialog. The row keeps the former store
          // name until both calls have settled.
          close();
          const location = text(entry.ss_location);
          const id = shopperId();
          // The address and method calls both need only the store's code, so neither waits for the
          // other.
          await Promise.all([
            settled(() => api().shippingAddress(id, 'instore', location, context), 'shippingAddress'),
            settled(() => api().shippingMethod(id, 'instore', location, '', context), 'shippingMethod'),
          ]);
          // Must follow the wait, because the address is looked up in the list as it stands after
          // the calls for this store.
          settings.updateShippingAddressInstore(location, settings.shippingAddressList);
          settings.updateShippingMethodVariable(location, settings.shippingMethodList);
          settings.updateLocation(text(entry.ss_location_name));
          settings.updateLocationApi(location);
        },
      })),
    ]);

  const chooseShippingAddress = () =>
    void showChoiceDialog('Shipping Address', [
      { label: SELECT_SHIPPING_ADDRESS, onTap: (close) => (close(), settings.updateShippingAddressVariable(SELECT_SHIPPING_ADDRESS)) },
      ...rows(settings.shippingAddressList).map<ChoiceEntry>((entry) => ({
        label: pullListShippingLine(entry),
        oneLine: true,
        // Both kinds of subscription share this dialog but identify an address differently: mail
        // order by sa_id, in-store by is_store_address. Taking the wrong field would send a value
        // of the other kind.
        onTap: async (close) => {
          settings.updateShippingAddressVariable(pullListShippingLine(entry));
          const id = shopperId();
          // Asks the provider at tap time, so the branch follows the type in force now.
          if (isMailOrder(settings.subTypeName)) {
            const addressId = text(entry.sa_id);
            settings.updateShippingAddressApi(addressId);
            // Not waited for: the chosen method stays, the list may change after the dialog closed.
            void settled(() => api().shippingMethod(id, 'mail', '', addressId, context), 'shippingMethod');
          } else {
            const store = text(entry.is_store_address);
            settings.updateShippingAddressApi(store);
            // Waited for, unlike the mail branch, because the next line looks in the method list
            // this call is to refresh. The dialog therefore closes only afterwards.
            await settled(() => api().shippingMethod(id, 'instore', store, '', context), 'shippingMethod');
            settings.updateShippingMethodVariable(store, settings.shippingMethodList);
          }
          close();
        },
      })),
    ]);

  // Has no prompt entry, so a method can be replaced here but not put back to unchosen. With an
  // empty method list the dialog has no entries.
  const chooseShippingMethod = () =>
    void showChoiceDialog(
      'Shipping Method',
      rows(settings.shippingMethodList).map((entry) => ({
        label: text(entry.sm_desc),
        oneLine: true,
        onTap: (close) => {
          close();
          const smId = text(entry.sm_id);
          // Passes the id together with the list, not the description, so the shown name is left
          // to the provider to find.
          settings.updateShippingMethodVariable(smId, settings.shippingMethodList);
          settings.updateShippingMethodApi(smId);
        },
      })),
    );

  const chooseBillingAddress = () =>
    void showChoiceDialog('Billing Address', [
      { label: SELECT_BILLING_ADDRESS, onTap: (close) => (close(), settings.updateBillingAddressVariable(SELECT_BILLING_ADDRESS)) },
      ...rows(settings.addressList).map<ChoiceEntry>((entry) => ({
        label: pullListBillingLine(entry),
        oneLine: true,
        onTap: (close) => {
          close();
          // Stores the full postal text, not the one-line label of the dialog. The row then cuts
          // it with firstLine when it is drawn.
          settings.updateBillingAddressVariable(postalAddressText(entry));
          settings.updateBillingAddressApi(text(entry.sa_id));
        },
      })),
    ]);

  const chooseCard = () =>
    void showChoiceDialog('Credit Card', [
      { label: SELECT_CREDIT_CARD, onTap: (close) => (close(), settings.updateCreditCardVariable(SELECT_CREDIT_CARD)) },
      ...rows(settings.ccList).map<ChoiceEntry>((entry) => ({
        label: text(entry.pm_cardnum),
        onTap: (close) => {
          close();
          // The number is what the row shows and pm_id is the value that goes with it, so the two
          // writes belong together.
          settings.updateCreditCardVariable(text(entry.pm_cardnum));
          settings.updateCreditCardApi(text(entry.pm_id));
        },
      })),
    ]);

  const save = async () => {
    // Gathers everything at the moment of the tap. Two billing cycles go along, one from the
    // settings and one from the cart's preview settings, and the choice between them is not made
    // here.
    const form = {
      shopperId: shopperId(),
      subTypeName: settings.subTypeName,
      subType: settings.subType,
      billCycle: settings.ssBillCycle,
      cartBillCycle: context.read(CartDetailProvider).previewsSettings.ss_billcycle,
      shippingMethodId: settings.shippingMethodId,
      shippingAddressId: settings.shippingAddressId,
      billingAddressId: settings.billingAddressId,
      cardId: settings.creditCardId,
      location: settings.ssLocation,
      active,
    };
    await settled(() => sendPullListSave(api(), form, context), 'SavePullListSetting');
  };

  // Leaving out onTap gives a row that only displays. Location uses this for mail order, where no
  // store is picked.
  const row = (label: string, shown: string, onTap?: () => void) => (
    <SettingsRow label={label} shown={shown} size={size} baseSize={baseSize} onTap={onTap} />
  );
  const faq = context.read(FAQProvider);

  return (
    <ExpandableCard title="My Pull List" titleSize={baseSize * 0.014}>
      <hr className="account-divider" />
      {row('Status', active ? 'Active' : 'Inactive', chooseStatus)}
      {row('Subscription Type', settings.subTypeName, chooseSubscription)}
      {row('Shipping Frequency', settings.shippingFrequencyName, chooseFrequency)}
      {row('Location', settings.ssLocationName, mail ? undefined : chooseLocation)}
      {row('Shipping Address', settings.shippingAddressText, chooseShippingAddress)}
      {row('Shipping Method', settings.shippingMethodName, chooseShippingMethod)}
      {row('Billing Address', firstLine(settings.billingAddressText), chooseBillingAddress)}
      {row('Credit Card', settings.creditCardText, chooseCard)}
      <div className="account-section__save">
        <SaveButton label="Save" onTap={() => void save()} />
      </div>
      <SmallTile label="My Pull List" fontSize={baseSize * 0.012} onTap={() => links.open(<screens.MyPullList isNavbarTab={false} />, true)} />
      <SmallTile label="Browse Pull List" fontSize={baseSize * 0.012} onTap={() => links.open(<screens.BrowsePullList />, false)} />
      <SmallTile
        label="Pull List FAQ"
        fontSize={baseSize * 0.012}
        onTap={() => links.open(<screens.FAQScreen entries={faq.pullListInformationList} title="Pull List Information" />, false)}
      />
    </ExpandableCard>
  );
}
