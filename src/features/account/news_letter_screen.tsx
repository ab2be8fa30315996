/*
 * Lets a shopper tick newsletters and send the choices together with a name and e-mail address.
 * The list comes into NewsLetterProvider through load; ticking a box changes the entry in that
 * holder, and subscribe reads the entries back from there. The name and address live apart from
 * it, in text controllers filled once from the sign-in data. A failed load replaces the whole form
 * with a retry message, while a running subscription is guarded by a key so that further taps are
 * dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { TextFormFieldWidget } from '../../kit/app_field.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { NewsLetterProvider } from '../../state/newsletter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import { logger } from '../../diagnostics/logger.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './news_letter_screen.css';

/**
 * The key by which runInFlight recognises a subscription on its way. As a module constant it is
 * the same for each mount of the screen, so leaving and reopening it does not start a separate
 * guard.
 */
const NEWSLETTER_SUBSCRIPTION = 'newsletterSubscription';

/**
 * Pairs of heading and paragraph, drawn in this order. The heading is also the React key, so it
 * must stay unique within the list.
 */
const DESCRIPTIONS: ReadonlyArray<readonly [string, string]> = [
  [
    'Weekly Newsletter',
    'Sign up for our weekly Newsletter for special savings, creator events, industry News and so much more, including the most accurate new release list available in the industry, one full week in advance! This Newsletter goes out every Wednesday afternoon, and highlights all of the new books and products to be released the following Wednesday.',
  ],
  ['Daily Deals', 'Sign up to be notified DAILY of our hot Deal of the Day! Save up to 70% on great items related to the hottest trends!'],
  [
    'Back Issue Newsletter',
    "This Newsletter is perfect for those who want to know what's new with what's old! We add tons of back issues to our site EVERY DAY, and in the Back Issues Newsletter we let you know what's hot, what's relevant, and maybe help you find an undiscovered series to love! This Newsletter goes out every Friday.",
  ],
];

/**
 * Same shape as the descriptions above, and the headings must be unique here too; they are drawn
 * in bold in front of their paragraph.
 */
const PRIVACY: ReadonlyArray<readonly [string, string]> = [
  [
    'Information that you supply to us:',
    'What you enter on the Roridod Ozadev web site is kept so that we can ship your orders without asking you for it again with each one, and so that we can answer your requests.',
  ],
  ['Sharing information:', 'We do not share your information with any third party.'],
  ['E-Mail communications:', 'From time to time we e-mail our customers about hot new releases.'],
  [
    'Security:',
    'Everything you send us travels under SSL encryption with a certificate from a trusted certificate provider. Our web servers sit behind hardware and software firewalls and are tested regularly with industry-standard web scanners.',
  ],
];

/** Which of the store's newsletters the shopper receives; sent with a name and e-mail address. */
export function NewsLetterScreen() {
  const context = useBuildContext();
  const hub = useProvider(StreamedDataProvider, false);
  // The list part draws every entry and the busy flag: it follows the whole holder.
  const newsletters = useProvider(NewsLetterProvider);
  const { width, height } = useAppSize();
  const all = width + height;
  // Passed uncalled, so that React uses it as the initializer and later renders keep the same bar.
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Filled at mount from the sign-in data, so edits survive later renders. Both address fields
  // start with the same login e-mail, so an unchanged address needs no retyping, unlike in the
  // edit-profile dialog.
  const [fields] = useState(() => {
    const signIn = hub.loginuserdata;
    return {
      firstName: new TextEditingController(text(signIn.sh_fname)),
      lastName: new TextEditingController(text(signIn.sh_lname)),
      email: new TextEditingController(text(signIn.sh_lgid)),
      confirmEmail: new TextEditingController(text(signIn.sh_lgid)),
    };
  });

  // Loads when the screen opens and again at every new screen size (the keyboard
  // opening counts), never at the holder's notifications.
  const outcome = useScreenLoad({ waitForNewest: true });
  // Only "failed" is looked at. While a load is running the form is drawn with whatever list the
  // holder has.
  const { phase } = outcome;
  // Reads id and address from the hub at each call, so a retry uses the current sign-in and not
  // the one from the first render.
  const load = () => {
    const signIn = hub.loginuserdata;
    outcome.start('', () => settled(() => new ApiRequests().loadNewsLetterList(text(signIn.sh_id), text(signIn.sh_lgid)), 'loadNewsLetterList'));
  };
  // load is a new function at each render. Listed as a dependency of the loading effect, it would
  // start a request after every render, including those caused by the holder's own changes; the
  // ref avoids that.
  const loadRef = useRef(load);
  // Declared before the loading effect, so after a resize the ref already holds the new render's
  // load when that effect calls it.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    loadRef.current();
  }, [hub, width, height]);

  // The result is false in each case and the callers here discard it; standardBack does the work.
  const handleBackAction = (): boolean => {
    standardBack(searchController, () => bar.closeExtraScreen());
    return false;
  };

  const subscribe = () => {
    // Builds new objects from the list as it stands at the tap, so ticking a box later does not
    // alter this request. The strict comparison sends a missing flag or a text such as "1" as
    // false, which matches how the checkbox draws it.
    const choices = newsletters.newsletterList.map((entry) => ({
      listID: entry.listID,
      nlID: entry.nlID,
      nlName: entry.nlName,
      isSubscribed: entry.isSubscribed === true,
    }));
    const id = text(hub.loginuserdata.sh_id);
    // Takes the controllers, not their texts: the texts are read when the request function runs.
    // Both addresses go out as typed, without a comparison here.
    const { email, confirmEmail, firstName, lastName } = fields;
    // One subscription at a time: taps while it is on its way (also in the same task) send nothing more.
    void runInFlight(
      NEWSLETTER_SUBSCRIPTION,
      () =>
        settled(
          () => new ApiRequests().subscribeToNewsLetter(id, email.text, confirmEmail.text, firstName.text, lastName.text, choices, context),
          'subscribeToNewsLetter',
        ),
      () => {
        // Runs in place of the request when one is already under way. The empty object only gives
        // the guard something to return; the caller ignores it.
        logger.info('subscribeToNewsLetter: a subscription is already on its way; this tap is dropped');
        return {};
      },
    );
  };

  // A plain function that returns the widget, not a component: a component defined in here would
  // be remounted at each render and the field would lose focus while typing.
  const field = (controller: TextEditingController, label: string) => (
    <TextFormFieldWidget obscure={false} optional readOnly={false} controller={controller} label={label} isNewsletter />
  );

  // Has to stay below all the hooks, since React needs the same hooks to run at each render. The
  // controllers are held in state, so typed names and addresses are back once a retry succeeds.
  if (phase === 'failed') {
    return (
      <PageChrome searchController={searchController} focusNode={focusNode} onBack={() => void handleBackAction()} isHome={false}>
        <NestedHeaderWidget title="My Newsletter Settings" titleSize={16} onBack={() => void handleBackAction()} showBack />
        <LoadFailed message="Your newsletter settings could not be loaded." onRetry={() => loadRef.current()} onBack={() => void handleBackAction()} sizeBase={all} />
      </PageChrome>
    );
  }

  // The row index is both the React key and the position given to updateSubscribeValue: ticking
  // the third box calls it with true and 2. Sorting or filtering the list just for drawing would
  // therefore change the wrong entry. While the holder is loading, a spinner replaces the
  // checkboxes only; SUBSCRIBE stays pressable and relies on the guard in subscribe.
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={() => void handleBackAction()} isHome={false}>
      <div className="newsletter-page" style={{ padding: `${height * 0.015}px ${width * 0.03}px` }}>
        <div className="newsletter-page__card">
          <NestedHeaderWidget title="My Newsletter Settings" titleSize={16} onBack={() => void handleBackAction()} showBack />
          <div className="newsletter-page__body" style={{ padding: `0 ${width * 0.04}px ${height * 0.02}px` }}>
            <h2 className="newsletter-page__heading" style={{ fontSize: all * 0.016 }}>
              Subscribe to our Newsletter!
            </h2>
            {field(fields.firstName, 'First Name')}
            {field(fields.lastName, 'Last Name')}
            {field(fields.email, 'Email Address')}
            {field(fields.confirmEmail, 'Confirm Email Address')}
            <h3 className="newsletter-page__heading" style={{ fontSize: all * 0.014 }}>
              Roridod Ozadev Newsletter
            </h3>
            {newsletters.isLoading ? (
              <div className="newsletter-page__busy">
                <RingSpinner label="Saving the newsletter choices" />
              </div>
            ) : (
              <div className="newsletter-page__list" role="group" aria-label="Newsletters">
                {newsletters.newsletterList.map((entry, i) => (
                  <label key={i} className="newsletter-page__entry" style={{ fontSize: all * 0.013 }}>
                    <input
                      type="checkbox"
                      checked={entry.isSubscribed === true}
                      onChange={(e) => newsletters.updateSubscribeValue(e.currentTarget.checked, i)}
                    />
                    <span>{text(entry.nlName)}</span>
                  </label>
                ))}
              </div>
            )}
            <button type="button" className="newsletter-page__subscribe" style={{ background: AppColors.primaryBlueColor }} onClick={subscribe}>
              SUBSCRIBE
            </button>
            {DESCRIPTIONS.map(([heading, paragraph]) => (
              <div key={heading} className="newsletter-page__description">
                <h4 style={{ fontSize: all * 0.013 }}>{heading}</h4>
                <p style={{ fontSize: all * 0.012 }}>{paragraph}</p>
              </div>
            ))}
            <hr className="newsletter-page__divider" />
            {PRIVACY.map(([heading, paragraph]) => (
              <p key={heading} className="newsletter-page__privacy" style={{ fontSize: all * 0.0115 }}>
                <b>{heading}</b> {paragraph}
              </p>
            ))}
          </div>
        </div>
      </div>
    </PageChrome>
  );
}
