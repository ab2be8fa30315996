/*
 * Draws the one dialog used both to add and to edit an address. An AddressFormState made on the
 * first render holds the text controllers, the chosen country and state and the save; the
 * component turns taps into calls on it and redraws when it notifies. That state reaches the hub's
 * lists and the service client through the functions built by addressFormDeps. The country and
 * state boxes open a picker over rows taken from the state, and the tapped index leads back to the
 * chosen row.
 */
import { useEffect, useState } from 'react';
import { TextFormFieldWidget } from '../../kit/app_field.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { NavigationService, type BuildContext } from '../../lib/navigation_service.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { text } from '../../lib/json_values.ts';
import type { AddressEntry } from '../../state/models/address_card_models.ts';
import { ADDRESS_FIELDS, AddressFormState, type AddressFieldKey, type AddressFormDeps, type AddressFormKind } from './address_form.ts';
import { openChoicePicker } from './choice_picker.tsx';
import { ChoiceBox, ChoiceField, FormDialog, SaveRow } from './form_dialog_parts.tsx';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

/** The form's ties to the holders and the service client; the save closes the dialog through `context`. */
function addressFormDeps(hub: StreamedDataProvider, context: BuildContext): AddressFormDeps {
  return {
    // The lists and the shopper id are passed as functions, so the form reads what the hub holds
    // at the time of the call; plain values would stay as they were when the dialog opened.
    countries: () => hub.countryList,
    states: () => hub.statesList,
    shopperId: () => text(hub.loginuserdata.sh_id),
    loadStates: (countryId) => new ApiRequests().GetState(context, countryId),
    // SaveAddress takes its values by position, with the address id between the last name and the
    // label. Two swapped arguments of the same type would still compile, so keep this order in
    // step with its signature.
    saveAddress: (a) =>
      new ApiRequests().SaveAddress(
        a.shopperId,
        a.firstName,
        a.lastName,
        a.addressId,
        a.label,
        a.company,
        a.address1,
        a.address2,
        a.city,
        a.stateId,
        a.zip,
        a.countryId,
        a.phone,
        context,
        { deliveryInstructions: a.deliveryInstructions },
      ),
    afterAddressAdded: () => {
      // Through the root navigator: they complete after the dialog has closed.
      const root = NavigationService.navigatorKey.currentContext;
      if (!root) return;
      const api = new ApiRequests();
      // Both reloads start at once and nobody waits for them. The catch logs the first failure,
      // which would otherwise be an unhandled rejection; the other reload still runs to its end.
      void Promise.all([api.loadCutomerAddress(text(hub.loginuserdata.sh_id), '0', root, true), api.GetCountries(root)]).catch((error: unknown) =>
        diag(`AddNewAddress: the reload after the save failed: ${String(error)}`),
      );
    },
    toastError: (message) => void ROvoToast.showToastError(message),
  };
}

/** The countries and states as texts: the form redraws when they change, not at every hub notification. */
function choicesKey(hub: StreamedDataProvider): string {
  // Ids alone make up the key: countries 1 and 2 with state 7 give "1,2|7", and an emptied state
  // list gives "1,2|". Being a string it compares by value, so a reload that brings the same ids
  // in the same order leaves it equal.
  const ids = (list: readonly unknown[], key: string) => list.map((e) => text((e as Record<string, unknown> | null)?.[key])).join(',');
  return `${ids(hub.countryList, 'ct_id')}|${ids(hub.statesList, 'st_id')}`;
}

interface AddressFormViewProps {
  kind: AddressFormKind;
  entry: AddressEntry | null;
  context: BuildContext;
  onCancel: () => void;
}

/** The layout both address dialogs share: the fields, the country and state boxes, CANCEL and SAVE. */
export function AddressFormView({ kind, entry, context, onCancel }: AddressFormViewProps) {
  const hub = useProvider(StreamedDataProvider, false);
  useSelected(hub, choicesKey);
  // The initializer runs on the first render only, so the form and what was typed survive redraws;
  // a later change of kind or context does not rebuild it.
  const [state] = useState(() => new AddressFormState(kind, addressFormDeps(hub, context), entry));
  useNotifier(state);

  // The caller must hand in the same entry object while the dialog is open: a new one would run
  // the cleanup and close the state that is still in use.
  useEffect(() => {
    if (kind === 'edit' && entry) void state.stateAssigning(entry.sa_state);
    return () => state.close();
  }, [state, kind, entry]);

  const field = (key: AddressFieldKey) => {
    // A key without a row in ADDRESS_FIELDS would throw on the next read of f, so a new key needs
    // its row there first.
    const f = ADDRESS_FIELDS.find((x) => x.key === key)!;
    return (
      <TextFormFieldWidget
        key={key}
        obscure={false}
        optional={f.optional === true}
        readOnly={false}
        controller={state.fields[key]}
        label={kind === 'edit' && f.editCaption ? f.editCaption : f.caption}
      />
    );
  };

  const pickCountry = () => {
    // The rows are taken once per opening, so the tapped index points into the very array that was
    // shown, even if the hub's list is replaced meanwhile.
    const rows = state.countryRows();
    void openChoicePicker({
      label: 'Countries',
      rows: rows.map((r) => ({ label: r.ct_name })),
      // The answer of pickCountry goes on to the picker, which stays open unless it is true; the
      // state pickers below close after every accepted tap.
      onPick: (i) => state.pickCountry(rows[i]),
    });
  };

  const pickState = () => {
    const states = state.stateRows();
    if (states.length > 0) {
      void openChoicePicker({
        label: 'States',
        rows: states.map((r) => ({ label: r.st_name })),
        onPick: (i) => {
          state.pickState(states[i]);
          return true;
        },
      });
      return;
    }
    // With no state rows for the country, the international labels are offered instead. The copy
    // keeps index and label together while the picker is open.
    const international = [...state.international];
    void openChoicePicker({
      label: 'States',
      rows: international.map((label) => ({ label })),
      onPick: (i) => {
        state.pickInternational(international[i]);
        return true;
      },
    });
  };

  const box = (label: string, value: string, onTap: () => void) => (
    <ChoiceField caption={label}>
      <ChoiceBox label={label} value={value} onTap={onTap} />
    </ChoiceField>
  );

  return (
    <FormDialog title="Manage Address" className="address-form">
      {(['label', 'firstName', 'lastName', 'company', 'address1', 'address2', 'city', 'zip', 'phone'] as const).map(field)}
      {box('Country', state.countryName, pickCountry)}
      {box('State', state.stateName, pickState)}
      {field('delivery')}
      <SaveRow onCancel={onCancel} onSave={() => void state.save()} saving={state.busy} savingLabel="Saving address" />
    </FormDialog>
  );
}
