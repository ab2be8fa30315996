/*
 * Draws the sign-up form and sends it as one registration request. Typed text lives in one
 * controller per input, the chosen country, state and birth date in React state, and the country
 * and state lists in the shared hub. Choosing a country requests its states and resets the state
 * choice, so the two stay in step. REGISTER runs the local checks first, then reads the
 * controllers and choices into one form object and sends it under an in-flight guard. The hub's
 * signupLoader then turns the button into a spinner and blocks further submits.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { TextFormFieldWidget, type TextInputType } from '../../kit/app_field.tsx';
import { showDatePicker } from '../../kit/date_picker_dialog.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, arrowDropDownIcon, calendarMonthIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { isMap } from '../../lib/json_values.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import type { RegistrationForm } from '../../client/api_requests.ts';
import { formatPattern } from '../../lib/date_pattern.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { useBuildContext, usePopScope } from '../../kit/navigator.tsx';
import { ROvoToast } from '../../lib/toasts.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import { showChoiceDialog, type ChoiceEntry } from '../../kit/choice_list_dialog.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import {
  INTERNATIONAL,
  REGISTRATION_TEXT_KEYS,
  registrationProblem,
  SELECT_COUNTRY,
  SELECT_STATE,
  type RegistrationTextKey,
} from './registration_logic.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './registration_screen.css';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

/**
 * Months count from 0 in a Date, so this is 1 January 1900 in local time, the first day the picker
 * offers.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);
/** The guard of the registration request. */
const REGISTRATION = 'registration';

/**
 * The id goes into the request and the text is shown in the box. An empty id comes with either a
 * prompt or the international label.
 */
interface Choice {
  id: string;
  text: string;
}

/**
 * The key picks the text controller and also serves as the React key, so it must be unique among
 * the inputs drawn side by side.
 */
interface FieldSpec {
  key: RegistrationTextKey;
  label: string;
  optional?: boolean;
  hint?: string;
  type?: TextInputType;
}

/**
 * Array order is screen order. The first entry is drawn on its own because its changes are also
 * copied to the hub as the user's e-mail; putting another field first would copy that field's text
 * instead.
 */
const FIELDS_BEFORE_BIRTH: readonly FieldSpec[] = [
  { key: 'sh_lgid', label: 'Email Address', type: 'emailAddress' },
  { key: 'sh_lgid_confirm', label: 'Reenter Email Address', type: 'emailAddress' },
  { key: 'sa_desc', label: 'Address Label', hint: 'Home' },
  { key: 'sh_fname', label: 'First Name' },
  { key: 'sh_lname', label: 'Last Name' },
];

/**
 * Drawn between the birth date and the two choosers. Phone and the passwords follow the choosers,
 * so they are specified where they are drawn.
 */
const FIELDS_AFTER_BIRTH: readonly FieldSpec[] = [
  { key: 'sa_cmpny', label: 'Care of/Company Name (OPTIONAL)', optional: true },
  { key: 'sa_addr1', label: 'Address 1:(Street address,P.O. Box)' },
  { key: 'sa_addr2', label: 'Address 2:(Apartment suite, unit, building, floor, etc. OPTIONAL)', optional: true },
  { key: 'sa_city', label: 'City' },
  { key: 'sa_zip', label: 'Zip/Postal Code' },
];

/** Creates a customer account; on success the new customer is signed in and back in the app. */
export function RegistrationScreen() {
  const context = useBuildContext();
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  // The initialiser runs once, so the controllers and the text in them survive every redraw. The
  // cast is needed because Object.fromEntries forgets the exact keys; it holds because the map is
  // built from the full key list.
  const [fields] = useState(
    () => Object.fromEntries(REGISTRATION_TEXT_KEYS.map((key) => [key, new TextEditingController()])) as Record<RegistrationTextKey, TextEditingController>,
  );
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // An empty id means no country has been chosen yet, and it is sent like that if none is picked.
  const [country, setCountry] = useState<Choice>({ id: '', text: SELECT_COUNTRY });
  const [state, setState] = useState<Choice>({ id: '', text: SELECT_STATE });
  // Names to offer when the hub has no states for the chosen country. They have no ids of their
  // own.
  const [localStates, setLocalStates] = useState<string[]>([]);
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  // REGISTER taps count as a change of the screen's own state: each one is a build.
  const [registerTaps, setRegisterTaps] = useState(0);
  // Selected so that a change of the loader redraws the button; countryList and statesList are
  // read from the hub at the tap that needs them.
  const signupLoader = useSelected(hub, (h) => h.signupLoader);

  useEffect(() => {
    hub.updateIsSiginedUp(true);
  }, [hub]);

  // The country list loads at every build of the screen's own: at opening, at each
  // change of its state and at a new screen size; never at the hub's notifications.
  useEffect(() => {
    // The result is not used here: chooseCountry reads hub.countryList when its box is tapped.
    void settled(() => new ApiRequests().GetCountries(context), 'GetCountries');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the context is rebuilt at every render
  }, [width, height, country, state, localStates, birthDate, passwordHidden, confirmHidden, registerTaps]);

  const closeTop = () => NavigationService.navigatorKey.currentState?.pop();

  // Non-blank search text is cleared on the way out, but the screen closes in either case.
  usePopScope(() => {
    if (searchController.text.trim() !== '') {
      searchController.clear();
      hub.updateIsSiginedUp(false);
    }
    closeTop();
  });

  const pickBirthDate = async () => {
    const now = new Date();
    // The picker opens on the earlier pick, or on today the first time; today is also the last day
    // allowed.
    const picked = await showDatePicker({ firstDate: EARLIEST_BIRTH_DATE, lastDate: now, initialDate: birthDate ?? now });
    // A picker closed without a date leaves the earlier date and its text as they were.
    if (!picked) return;
    // The date is kept twice and both must change together: the Date reopens the picker at the
    // right day, while the text is what the request sends. 4 March 1990 is sent as 03/04/1990.
    setBirthDate(picked);
    fields.sh_dob.setText(formatPattern(picked, 'MM/dd/yyyy'));
  };

  const chooseCountry = () => {
    // The entries are built from the list as it stands at the tap; items that are not maps are
    // skipped.
    const entries: ChoiceEntry[] = hub.countryList.filter(isMap).map((entry) => ({
      label: text(entry.ct_name),
      // The dialog stays open until the state request has ended, because close comes last.
      onTap: async (close) => {
        const ctId = text(entry.ct_id);
        try {
          // This must be awaited before hub.statesList is looked at below. A failure is logged and
          // the choice still goes through, judged by whatever list the hub holds then.
          await new ApiRequests().GetState(context, ctId);
        } catch (error) {
          logger.info(`GetState: ${String(error)}`);
        }
        setCountry({ id: ctId, text: text(entry.ct_name) });
        // Either branch empties the state id, so a state picked for the previous country cannot be
        // sent with the new one.
        if (hub.statesList.length > 0) {
          setState({ id: '', text: SELECT_STATE });
        } else {
          // With no states, the state box shows the international label and keeps an empty id.
          // That passes the state check, since a state is demanded only when the hub's list has
          // entries.
          setLocalStates([INTERNATIONAL]);
          setState({ id: '', text: INTERNATIONAL });
        }
        close();
      },
    }));
    void showChoiceDialog('Country', entries);
  };

  const chooseState = () => {
    const states = hub.statesList.filter(isMap);
    // The hub's states come first; the local names are offered only when the hub has no usable
    // entry.
    const entries: ChoiceEntry[] =
      states.length > 0
        ? states.map((entry) => ({
            label: text(entry.st_name),
            onTap: (close) => {
              setState({ id: text(entry.st_id), text: text(entry.st_name) });
              close();
            },
          }))
        : localStates.map((name) => ({
            label: name,
            onTap: (close) => {
              // Only the text changes, as a local name brings no id; the id already held is
              // carried over.
              setState((s) => ({ ...s, text: name }));
              close();
            },
          }));
    void showChoiceDialog('state /province', entries);
  };

  const register = async () => {
    // Takes the focus from the current input, which also puts an on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Counted before the checks, so a tap that fails them still triggers the country reload in the
    // effect above.
    setRegisterTaps((n) => n + 1);
    // The count comes from the hub's list, not from localStates. With the international label the
    // id is empty and the count 0, so no state is asked for; with 3 states and an empty id the
    // check fails.
    const problem = registrationProblem({
      password: fields.sh_pass.text,
      passwordConfirm: fields.sh_pass_confirm.text,
      stateId: state.id,
      stateCount: hub.statesList.length,
    });
    // Leaves before the guard is taken and the loader raised, so a failed check needs no clean-up.
    if (problem) {
      void ROvoToast.showToastError(problem);
      return;
    }
    const t = (key: RegistrationTextKey) => fields[key].text;
    // The texts are read at the tap and sent untrimmed. Country and state go as ids, so the labels
    // shown in the boxes never reach the request.
    const form: RegistrationForm = {
      email: t('sh_lgid'),
      emailConfirm: t('sh_lgid_confirm'),
      addressDescription: t('sa_desc'),
      firstName: t('sh_fname'),
      lastName: t('sh_lname'),
      dateOfBirth: t('sh_dob'),
      company: t('sa_cmpny'),
      address1: t('sa_addr1'),
      address2: t('sa_addr2'),
      city: t('sa_city'),
      postalCode: t('sa_zip'),
      phone: t('sa_phone1'),
      password: t('sh_pass'),
      passwordConfirm: t('sh_pass_confirm'),
      country: country.id,
      state: state.id,
    };
    // One registration at a time: taps while it is on its way (also in the same task,
    // before the busy flag could draw) create no second account.
    await runInFlight(
      REGISTRATION,
      async () => {
        // Raised inside the guarded action, so a dropped tap cannot touch the loader of the
        // request that is already running.
        hub.setSignupLoader(true);
        await settled(() => new ApiRequests().RegisterUser(form, context), 'RegisterUser');
        hub.setSignupLoader(false);
      },
      () => logger.info('RegisterUser: a registration is already on its way; this tap is dropped'),
    );
  };

  // The extra props are spread last so that they win over the defaults: the password inputs pass
  // their own obscure in place of the false set here.
  const field = ({ key, label, optional = false, hint, type }: FieldSpec, extra: Partial<Parameters<typeof TextFormFieldWidget>[0]> = {}) => (
    <TextFormFieldWidget
      key={key}
      obscure={false}
      optional={optional}
      readOnly={false}
      controller={fields[key]}
      label={label}
      hintText={hint}
      textInputType={type}
      {...extra}
    />
  );

  return (
    <PageChrome
      searchController={searchController}
      focusNode={focusNode}
      onBack={closeTop}
      isHome={false}
      showSubscribe={false}
      showFooter={false}
    >
      <form
        className="registration"
        aria-label="Join Us At Norvale"
        style={{ padding: `${height * 0.02}px ${width * 0.05}px` }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Pressing Enter in an input also submits, so the loader is checked here and not just on
          // the button.
          if (!signupLoader) void register();
        }}
      >
        <h1 className="registration__title" style={{ fontSize: all * 0.02 }}>
          Join Us At Norvale
        </h1>
        {field(FIELDS_BEFORE_BIRTH[0], { onChanged: (v) => hub.updateUserEmail(v) })}
        {FIELDS_BEFORE_BIRTH.slice(1).map((spec) => field(spec))}
        <div className="registration__birth">
          <div className="registration__birth-field" onClick={() => void pickBirthDate()}>
            <TextFormFieldWidget obscure={false} optional={false} readOnly controller={fields.sh_dob} label="Date of Birth" />
          </div>
          <button type="button" className="registration__calendar" aria-label="Pick the date of birth" onClick={() => void pickBirthDate()}>
            <KitIcon icon={calendarMonthIcon} size={all * 0.025} color={AppColors.primaryBlueColor} />
          </button>
        </div>
        {FIELDS_AFTER_BIRTH.map((spec) => field(spec))}
        <Chooser label="Country" value={country.text} onTap={chooseCountry} fontSize={all * 0.0125} />
        <Chooser label="state /province" value={state.text} onTap={chooseState} fontSize={all * 0.0125} />
        {field({ key: 'sa_phone1', label: 'Phone', type: 'phone' })}
        {field(
          { key: 'sh_pass', label: 'Password' },
          {
            obscure: passwordHidden,
            showVisibilitySuffix: true,
            onVisibilityTap: () => setPasswordHidden((h) => !h),
            // The hub gets a copy of the password at each change, next to the controller that the
            // request reads.
            onChanged: (v) => hub.updateUserPassword(v),
          },
        )}
        {field(
          { key: 'sh_pass_confirm', label: 'Reenter Password' },
          { obscure: confirmHidden, showVisibilitySuffix: true, onVisibilityTap: () => setConfirmHidden((h) => !h) },
        )}
        <div className="registration__actions">
          <button
            type="button"
            className="registration__cancel"
            onClick={() => {
              closeTop();
              hub.updateIsSiginedUp(false);
            }}
          >
            CANCEL
          </button>
          <button
            type="submit"
            className="registration__register"
            aria-label="REGISTER"
            aria-busy={signupLoader || undefined}
            style={{ background: AppColors.primaryBlueColor }}
          >
            {signupLoader ? <RingSpinner className="registration__spinner" label="Registering" /> : 'REGISTER'}
          </button>
        </div>
      </form>
    </PageChrome>
  );
}

/**
 * The value is the text to show, not an id. The font size sets the scale: at 15 the arrow is 30
 * pixels and the caption 13.8.
 */
interface ChooserProps {
  label: string;
  value: string;
  onTap: () => void;
  fontSize: number;
}

/** A grey box with the current choice and a drop-down arrow; the caption under it, marked required. */
function Chooser({ label, value, onTap, fontSize }: ChooserProps): ReactNode {
  // The box is a plain button so that a tap opens the dialog without submitting the form. Its
  // accessible name joins caption and choice, as in "Country: --Select Country--".
  return (
    <div className="registration__chooser">
      <button type="button" className="registration__chooser-box" aria-label={`${label}: ${value}`} onClick={onTap} style={{ fontSize }}>
        <span>{value}</span>
        <KitIcon icon={arrowDropDownIcon} size={fontSize * 2} />
      </button>
      <span className="registration__caption" style={{ fontSize: fontSize * 0.92 }}>
        {label}
        <span className="registration__mark" aria-hidden="true">
          *
        </span>
      </span>
    </div>
  );
}
