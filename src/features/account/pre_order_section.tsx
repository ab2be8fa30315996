/*
 * Draws an expandable card in which each settings row shows a current value and opens a choice
 * dialog, and the pick is written back to the settings provider. Picks stay in the provider until
 * Save, which gathers them, checks them and sends them in one request. Picking a shipping address
 * is the exception that also makes a call of its own, because the shipping methods depend on the
 * address. Which rows can be tapped is worked out anew from the current preview setting on each
 * render. The tiles below the Save button only open other screens.
 */
import type { AppSizeValue } from '../../kit/size.ts';
import { FAQProvider } from '../../state/faq_provider.ts';
import { SELECT_SHIPPING_METHOD, type AccountSettingProvider } from '../../state/setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { screens } from '../../lib/screen_port.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { showChoiceDialog, type ChoiceEntry } from '../../kit/choice_list_dialog.tsx';
import { SaveButton } from './save_button.tsx';
import { ExpandableCard, SettingsRow, SmallTile } from './account_parts.tsx';
import type { AccountLinks } from './account_links.ts';
import {
  PREVIEW_PLACEHOLDERS as P,
  previewBillingLine,
  previewRowRules,
  previewSaveProblem,
  previewShippingLine,
  shownOr,
} from './account_setting_logic.ts';

interface PreOrderSectionProps {
  settings: AccountSettingProvider;
  context: BuildContext;
  size: AppSizeValue;
  baseSize: number;
  links: AccountLinks;
}

/**
 * Applied to the two address texts before shownOr, so the choice between text and placeholder is
 * made on the parsed result and not on the raw markup.
 */
const plain = (html: string) => new FunctionClass().parseHtmlString(html);

/** "My Pre-Order": the standing settings of pre-order orders, saved all at once, and the pre-order links. */
export function PreOrderSection({ settings, context, size, baseSize, links }: PreOrderSectionProps) {
  // Kept as a function so that the id is read when a call is about to be made, not when the card
  // was last drawn.
  const shopperId = () => text(context.read(StreamedDataProvider).loginuserdata.sh_id);
  // One result serves all rows: locked goes to each of them, paymentOpens governs card, billing
  // address and frequency, and shippingOpens governs shipping address and method.
  const rules = previewRowRules(settings.currentPreviewSetting);
  // Drops entries that are not maps, so the field reads below can rely on an object. An empty list
  // leaves the dialog with its placeholder entry alone.
  const rows = (list: readonly unknown[]) => list.filter(isMap);

  // Builds the first entry of a dialog. Its label is also the text it writes, so picking it puts
  // the row back to the same wording shownOr falls back to.
  const placeholder = (label: string, write: (text: string) => void): ChoiceEntry => ({
    label,
    onTap: (close) => {
      close();
      write(label);
    },
  });

  const chooseCard = () =>
    void showChoiceDialog('Credit Card', [
      placeholder(P.card, (t) => settings.updatePreviewSettingCreditCard(t)),
      ...rows(settings.ccList).map<ChoiceEntry>((card) => ({
        label: text(card.pm_cardnum),
        onTap: (close) => {
          close();
          // The number is for display and the pm_id on the next line is the value. Write both
          // together, or the row could show one card while another is held.
          settings.updatePreviewSettingCreditCard(text(card.pm_cardnum));
          settings.updatePreviewSettingCreditCardValue(text(card.pm_id));
        },
      })),
    ]);

  const chooseBilling = () =>
    void showChoiceDialog('Billing Address', [
      placeholder(P.billingAddress, (t) => settings.updatePreviewBillingAddress(t)),
      ...rows(settings.addressList).map<ChoiceEntry>((address) => ({
        label: previewBillingLine(address),
        oneLine: true,
        onTap: (close) => {
          close();
          // Uses the same line as the dialog label, so the row shows what was picked, while sa_id
          // is stored separately as the value.
          settings.updatePreviewBillingAddress(previewBillingLine(address));
          settings.updatePreviewBillingAddressValue(text(address.sa_id));
        },
      })),
    ]);

  const chooseFrequency = () =>
    void showChoiceDialog('Shipping Frequency', [
      placeholder(P.frequency, (t) => settings.updatePreviewShippingFrequency(t)),
      ...rows(settings.previewDeliveryFrequencyList).map<ChoiceEntry>((entry) => ({
        label: text(entry.ss_bill_cycle),
        oneLine: true,
        onTap: (close) => {
          close();
          // The cycle text serves as both the shown name and the value, since no separate id is
          // taken from a frequency entry.
          const cycle = text(entry.ss_bill_cycle);
          settings.updatePreviewShippingFrequencyValue(cycle);
          settings.updatePreviewShippingFrequency(cycle);
          // The pull-list save sends this cycle too.
          settings.updateShippingFrequencyApi(cycle);
        },
      })),
    ]);

  const chooseShippingAddress = () =>
    void showChoiceDialog('Shipping Address', [
      placeholder(P.shippingAddress, (t) => settings.updatePreviewShippingAddress(t)),
      ...rows(settings.addressList).map<ChoiceEntry>((address) => ({
        label: previewShippingLine(address),
        oneLine: true,
        onTap: async (close) => {
          // Closing comes before the wait, so the dialog does not hang on the network. The row
          // keeps the former address until the call has settled.
          close();
          const addressId = text(address.sa_id);
          // Waited for so that the four writes below run after the call and have the last word on
          // address and method.
          await settled(() => new ApiRequests().loadShippingApiAccountPreviewSetting(shopperId(), addressId, context), 'loadShippingApiAccountPreviewSetting');
          settings.updatePreviewShippingAddress(previewShippingLine(address));
          settings.updatePreviewShippingAddressValue(addressId);
          // The method was picked for the former address, so its text and value are both reset and
          // the shopper chooses again for the new one.
          settings.updatePreviewShippingMethod(SELECT_SHIPPING_METHOD);
          settings.updatePreviewShippingMethodValue('');
        },
      })),
    ]);

  const chooseMethod = () =>
    void showChoiceDialog('Shipping Method', [
      placeholder(P.shippingMethod, (t) => settings.updatePreviewShippingMethod(t)),
      ...rows(settings.previewsShippingMethodList).map<ChoiceEntry>((method) => ({
        label: text(method.sm_desc),
        oneLine: true,
        onTap: (close) => {
          close();
          // An entry with an empty description shows the prompt instead of a blank row, because ||
          // also replaces empty text.
          settings.updatePreviewShippingMethod(text(method.sm_desc) || SELECT_SHIPPING_METHOD);
          settings.updatePreviewShippingMethodValue(text(method.sm_id));
        },
      })),
    ]);

  const save = () => {
    // Taken once, so the values that are checked are the same ones that are sent, even if the
    // provider changes in between.
    const choices = {
      card: settings.previewCreditCardId,
      billingAddress: settings.previewBillingAddressId,
      frequency: settings.previewShippingFrequency,
      shippingAddress: settings.previewShippingAddressId,
      shippingMethod: settings.previewShippingMethodId,
    };
    // Any problem text ends the save here: it is shown as a toast and no request goes out.
    const problem = previewSaveProblem(choices);
    if (problem) {
      void ROvoToast.showToastError(problem);
      return;
    }
    const id = shopperId();
    // The choices are passed by position, so their order must match the parameters of
    // SavePreviewSetting.
    void settled(
      () =>
        new ApiRequests().SavePreviewSetting(id, choices.card, choices.billingAddress, choices.frequency, choices.shippingAddress, choices.shippingMethod, context),
      'SavePreviewSetting',
    );
  };

  // Here opens decides whether a tap does anything, by leaving onTap undefined, while locked is
  // handed on separately to the row.
  const row = (label: string, shown: string, opens: boolean, choose: () => void) => (
    <SettingsRow
      label={label}
      shown={shown}
      size={size}
      baseSize={baseSize}
      locked={rules.locked}
      onTap={opens ? choose : undefined}
    />
  );
  const faq = context.read(FAQProvider);
  // The label scales with the base size: a baseSize of 1000 gives a font size of 12.
  const tile = (label: string, onTap: () => void) => <SmallTile label={label} fontSize={baseSize * 0.012} onTap={onTap} />;

  return (
    <ExpandableCard title="My Pre-Order" titleSize={baseSize * 0.014}>
      {row('Credit Card', shownOr(settings.previewCreditCardText, P.card), rules.paymentOpens, chooseCard)}
      {row('Billing Address', shownOr(plain(settings.previewBillingAddressText), P.billingAddress), rules.paymentOpens, chooseBilling)}
      {row('Shipping Frequency', shownOr(settings.previewShippingFrequencyName, P.frequency), rules.paymentOpens, chooseFrequency)}
      {row('Shipping Address', shownOr(plain(settings.previewShippingAddressText), P.shippingAddress), rules.shippingOpens, chooseShippingAddress)}
      {row('Shipping Method', shownOr(settings.previewShippingMethodName, P.shippingMethod), rules.shippingOpens, chooseMethod)}
      <div className="account-section__save">
        <SaveButton label="Save" onTap={save} />
      </div>
      {tile('My Pre-Order Items', () => links.open(<screens.MyPreOrder />, true))}
      {tile('My Pre-Orders', () => links.open(<screens.MyPreOrderScreen />, true))}
      {tile('Pre-Orders Catalog', () => links.open(<screens.PreOrderScreen />, false))}
      {tile('Pre-Order FAQ', () => links.open(<screens.FAQScreen entries={faq.previewInformationList} title="Previews Information" />, false))}
    </ExpandableCard>
  );
}
