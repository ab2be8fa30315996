/*
 * Lets a shopper edit stored profile values and sends them in one request. The opening values go
 * through editProfileStart once, then live in text controllers and three checkbox states. SAVE
 * takes a snapshot of the texts, has editProfileProblem check it, and calls SaveProfileData only
 * when no problem comes back. CANCEL closes the dialog through its own route; the save hands that
 * route's context to the request instead.
 */
import { useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { TextFormFieldWidget } from '../../kit/app_field.tsx';
import { showDatePicker } from '../../kit/date_picker_dialog.tsx';
import { KitIcon, calendarMonthIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import { formatPattern } from '../../lib/date_pattern.ts';
import { text } from '../../lib/json_values.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { editProfileProblem, editProfileStart, flagText, type EditProfileValues } from './edit_profile_logic.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './edit_profile_dialog.css';

/**
 * Months count from 0, so this is 1 January 1900 in local time. It limits the picker only; typed
 * text does not pass through it.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** Changes the profile: names, date of birth, login e-mail, password and the three e-mail preferences. */
export function EditProfileDialague(props: EditProfileValues) {
  const { context, close } = useOwnRoute();
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  // Font and icon sizes scale with this sum: a 390 by 844 screen gives 1234, so the factor 0.012
  // makes about 14.8 px.
  const all = width + height;
  // The initializer runs at mount, so a later change of the props does not overwrite what the
  // shopper has typed.
  const [start] = useState(() => editProfileStart(props));
  // The e-mail confirmation starts empty, so the address must be retyped even when it is
  // unchanged. Two empty passwords pass the checks as "no new password".
  const [fields] = useState(() => ({
    firstName: new TextEditingController(start.firstName),
    lastName: new TextEditingController(start.lastName),
    dateOfBirth: new TextEditingController(start.dateOfBirth),
    email: new TextEditingController(start.email),
    confirmEmail: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  const [birthday, setBirthday] = useState(start.birthday);
  const [marketing, setMarketing] = useState(start.marketing);
  const [tracking, setTracking] = useState(start.tracking);
  const [busy, setBusy] = useState(false);
  // State shows its new value only after a render; the ref flips at once, so a second tap in the
  // same task is dropped too.
  const busyRef = useRef(false);
  // Keeps the login e-mail from the opening, so the request carries it beside the possibly edited
  // address.
  const loginEmail = useRef(text(props.loginEmail));

  const pickDate = async () => {
    const today = new Date();
    const picked = await showDatePicker({ firstDate: EARLIEST_BIRTH_DATE, lastDate: today, initialDate: today });
    // 5 March 1990 becomes 03/05/1990. Without a picked date the typed text stays.
    if (picked) fields.dateOfBirth.setText(formatPattern(picked, 'MM/dd/yyyy'));
  };

  const save = async () => {
    if (busyRef.current) return;
    // One snapshot serves both the check and the request, so typing during the call cannot change
    // what was checked.
    const f = {
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      dateOfBirth: fields.dateOfBirth.text,
      email: fields.email.text,
      confirmEmail: fields.confirmEmail.text,
      password: fields.password.text,
      confirmPassword: fields.confirmPassword.text,
    };
    // A problem returns before the busy flag is set, so SAVE works again right after the
    // correction.
    const problem = editProfileProblem(f);
    if (problem) {
      void ROvoToast.showToastError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const id = text(hub.loginuserdata.sh_id);
    // The arguments go by position and are nearly all strings, so the compiler would not notice
    // two swapped ones. flagText writes "1" for a ticked box, the same text editProfileStart reads
    // as ticked.
    await settled(
      () =>
        new ApiRequests().SaveProfileData(
          id,
        f.firstName,
        f.lastName,
        f.dateOfBirth,
        f.email,
        f.confirmEmail,
        f.password,
        f.confirmPassword,
        flagText(birthday),
        flagText(marketing),
        flagText(tracking),
        loginEmail.current,
        context,
      ),
      'SaveProfileData',
    );
    busyRef.current = false;
    setBusy(false);
  };

  // Called as a plain function: a component defined in here would be a new type at each render,
  // and its input would remount and lose focus.
  const field = (controller: TextEditingController, label: string, required: boolean, obscure = false) => (
    <TextFormFieldWidget obscure={obscure} optional={!required} readOnly={false} controller={controller} label={label} />
  );
  const check = (label: string, value: boolean, set: (v: boolean) => void) => (
    <label className="edit-profile__check" style={{ fontSize: all * 0.012 }}>
      <input type="checkbox" checked={value} onChange={(e) => set(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );

  // The save button is not disabled while busy; the ref check in save is what drops the extra
  // taps.
  return (
    <div className="edit-profile" aria-label="Edit Profile" style={{ width: width * 0.92, maxHeight: height * 0.85 }}>
      <div className="edit-profile__title" style={{ background: AppColors.primaryBlueColor, fontSize: all * 0.016 }}>
        Edit Profile
      </div>
      <div className="edit-profile__body">
        {field(fields.firstName, 'First Name', true)}
        {field(fields.lastName, 'Last Name', true)}
        <div className="edit-profile__birth">
          <div className="edit-profile__birth-field">{field(fields.dateOfBirth, 'Date of Birth', true)}</div>
          <button type="button" className="edit-profile__calendar" aria-label="Pick the date of birth" onClick={() => void pickDate()}>
            <KitIcon icon={calendarMonthIcon} size={all * 0.024} color={AppColors.primaryBlueColor} />
          </button>
        </div>
        {field(fields.email, 'Email', true)}
        {field(fields.confirmEmail, 'Confirm Email', true)}
        {field(fields.password, 'Password', false, true)}
        {field(fields.confirmPassword, 'Confirm Password', false, true)}
        {check('Birthday Emails', birthday, setBirthday)}
        {check('Marketing Emails', marketing, setMarketing)}
        {check('Tracking Info Emails', tracking, setTracking)}
        <div className="edit-profile__actions">
          <button type="button" className="edit-profile__cancel" onClick={() => close()}>
            CANCEL
          </button>
          <button type="button" className="edit-profile__save" aria-label="SAVE" aria-busy={busy || undefined} onClick={() => void save()}>
            {busy ? <RingSpinner className="edit-profile__spinner" label="Saving" /> : 'SAVE'}
          </button>
        </div>
      </div>
    </div>
  );
}
