/*
 * Draws the pull list settings screen over two shared objects: a `PullListSettingState` created
 * once per mount, which runs the loads and the save, and the `PullListSettingProvider`, which
 * holds the lists and the current choices. The load's phase and the provider's `showSummary`
 * decide between the failure panel, the summary and the form. In the form a radio hands its id to
 * the state object and is drawn as checked only when the provider's selected value equals that id,
 * so the components keep no choices of their own. The title table reads the hub's pull list
 * instead, and a successful save calls back to scroll the page up.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { text } from '../../lib/json_values.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { showAddCard, showAddNewAddress } from '../addresses/index.ts';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { IN_STORE, PullListSettingState, addressLines, cardLines } from './pull_list_setting_state.ts';
import { PullListSettingSummary, TitleTable } from './pull_list_setting_summary.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './pull_list_pages.css';
import type { JsonMap } from '../../lib/json_values.ts';

const SHIPPING_CYCLE_NOTE =
  'A weekly Shipping Cycle will allow items released in the same week to shipout on Wednesday of that week. Bi-weekly shipments will process every 2 weeks.A monthly Shipping Cycle is best for those customers who would like to save on Shipping costs.Previews item released in the same month will ship out together on the last week of the month';

/**
 * Divides the elapsed milliseconds into a progress from 0 to 1, so it has to stay above zero.
 */
const SCROLL_MS = 500;

/** The page back to its top in 500 ms, easing in and out. */
function scrollToTop(from: Element | null): void {
  // The scrolling element is found by its class name among the ancestors of `from`. If that name
  // stops matching, or `from` is null, the function returns without scrolling and without an
  // error.
  const page = from?.closest('.page-chrome__scroll');
  if (!(page instanceof HTMLElement)) return;
  const start = page.scrollTop;
  if (start <= 0) return;
  const began = performance.now();
  const step = (now: number) => {
    // A frame rarely lands exactly on the last millisecond; the cap keeps a late one from pushing
    // the progress past 1.
    const t = Math.min(1, (now - began) / SCROLL_MS);
    // Two parabolas that meet at the halfway point. From a start of 800 the page stands at 700
    // after 125 ms (eased 0.125), at 400 after 250 ms (0.5), at 100 after 375 ms (0.875) and at 0
    // after 500 ms.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    // Computed from the fixed start, not from the current position, so rounding does not add up;
    // scrolling by hand during the animation is overwritten by the next frame.
    page.scrollTop = start * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * How the pull list is delivered and paid: mail order or pick-up in a
 * store, the frequency, the store or shipping address, the method, the
 * billing address and the card. A successful save turns the form into the
 * summary of what the services now hold.
 */
export function MyPullListSetting() {
  const frame = useStandardFrame({ whenPushed: true });
  // The initializer function runs on the first render only, so one state object, with its load
  // outcome and any running save, lasts as long as the screen is mounted.
  const [state] = useState(() => new PullListSettingState());
  // The arrow passes on what `start()` returns, and React takes that as the effect's cleanup, so
  // it has to be nothing or a function.
  useEffect(() => state.start(), [state]);

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      <SettingsContent state={state} bar={frame.bar} onBack={frame.handleBackTap} />
    </PageChrome>
  );
}

function SettingsContent({ state, bar, onBack }: { state: PullListSettingState; bar: NavbarController; onBack: () => void }) {
  const settings = useProvider(PullListSettingProvider, false);
  const summary = useSelected(settings, (s) => s.showSummary);
  const { phase } = useScreenLoad(state.outcome);
  // The ref sits on the wrapper that stays mounted when the form gives way to the summary, so the
  // scroll after a save still has an element inside the page to begin from.
  const top = useRef<HTMLDivElement>(null);
  const { width, height } = useAppSize();
  // Width plus height is the base for the font sizes here: a window of 400 by 800 gives 1200, so
  // the heading is 21.6 px and the form's text 14.4 px.
  const all = width + height;
  // A failed load is checked before the summary flag, so the failure panel with its retry shows
  // even while `showSummary` is set.
  return (
    <div ref={top} className="pl-page" style={{ padding: `${height * 0.015}px ${width * 0.03}px`, gap: height * 0.015 }}>
      <h1 className="pl-card__heading" style={{ fontSize: all * 0.018, color: AppColors.whiteColor }}>
        Pull List Setting
      </h1>
      {phase === 'failed' ? (
        <LoadFailed message="Your pull list settings could not be loaded." onRetry={() => state.start()} onBack={onBack} sizeBase={all} />
      ) : summary ? (
        <PullListSettingSummary onEdit={() => state.edit(bar)} />
      ) : (
        <SettingsForm state={state} onSaved={() => scrollToTop(top.current)} />
      )}
    </div>
  );
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the section.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <section className="pl-group" aria-label={title} style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
      <h2 className="pl-group__heading" style={{ fontSize: all * 0.015 }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `group` becomes the native input name. Inputs that share one exclude each other and form one
 * arrow-key group, so every set of radios on the page needs a name of its own.
 */
interface RadioProps {
  group: string;
  value: string;
  checked: boolean;
  onChoose: () => void;
  children: ReactNode;
}

/**
 * A controlled input: a click shows as chosen only after `onChoose` has changed the provider and
 * the form has drawn again with the new `checked`.
 */
function Radio({ group, value, checked, onChoose, children }: RadioProps) {
  return (
    <label className="pl-radio">
      <input type="radio" name={group} value={value} checked={checked} onChange={onChoose} />
      <span>{children}</span>
    </label>
  );
}

/**
 * The block is one string with line breaks in it, such as a street line followed by a city line,
 * so the style of `pl-address__block` has to preserve them for the lines to stay apart.
 */
function AddressRow({ entry }: { entry: JsonMap }) {
  const { name, block } = addressLines(entry);
  return (
    <>
      <span className="pl-address__name">{name}</span>
      <span className="pl-address__block">{block}</span>
    </>
  );
}

/**
 * The card number is drawn as `cardLines` shortens it, for example "•••• 1111"; the entry's own
 * number is not put on the page.
 */
function CardRow({ entry }: { entry: JsonMap }) {
  const card = cardLines(entry);
  return (
    <>
      <span className="pl-address__name">{card.name}</span>
      <span className="pl-address__block">{card.number}</span>
      <span className="pl-address__block">{card.expiry}</span>
    </>
  );
}

function SettingsForm({ state, onSaved }: { state: PullListSettingState; onSaved: () => void }) {
  const settings = useProvider(PullListSettingProvider, false);
  // The form draws nearly every part of the holder: it follows its version.
  useSelected(settings, (s) => s.version);
  // Kept as component state because the button has to redraw as disabled and busy; the state
  // object guards against a second save by itself.
  const [saving, setSaving] = useState(false);
  const { width, height } = useAppSize();
  const all = width + height;
  const font = all * 0.012;
  const s = settings;

  const onSave = async () => {
    // `save` gives null when it does not start, as while another save runs or when nobody is
    // signed in. The button must not turn busy then, since there would be no run to wait for.
    const run = state.save(onSaved);
    if (!run) return;
    setSaving(true);
    await run;
    setSaving(false);
  };

  return (
    <div className="pl-page" style={{ gap: height * 0.015, fontSize: font }}>
      <Group title="Subscription Type">
        <div className="pl-radios pl-radios--row" role="radiogroup" aria-label="Subscription Type">
          {s.subscriptionTypes.map((type) => (
            <Radio
              key={text(type.value)}
              group="sub_type"
              value={text(type.value)}
              checked={text(type.value) === s.selectedSubscription}
              onChoose={() => void state.chooseSubscriptionType(text(type.value))}
            >
              {text(type.name)}
            </Radio>
          ))}
        </div>
      </Group>
      <Group title="Delivery Frequency">
        <div className="pl-radios pl-radios--row" role="radiogroup" aria-label="Delivery Frequency">
          {s.deliveryFrequencyList.map((entry, i) => {
            // The cycle text is value, label and compared choice in one. The index in the key
            // keeps two entries with the same or an empty cycle apart, as in "0:Weekly" and
            // "1:Weekly".
            const cycle = text(entry.ss_bill_cycle);
            return (
              <Radio key={`${i}:${cycle}`} group="ss_billcycle" value={cycle} checked={cycle === s.selectedFrequency} onChoose={() => state.chooseFrequency(cycle)}>
                {cycle}
              </Radio>
            );
          })}
        </div>
      </Group>
      {s.storeList.length > 0 && (
        <Group title="Store">
          <div className="pl-radios" role="radiogroup" aria-label="Store">
            {s.storeList.map((entry, i) => {
              // The location id is what gets stored and compared; the location name is only the
              // label.
              const location = text(entry.ss_location);
              return (
                <Radio key={`${i}:${location}`} group="ss_location" value={location} checked={location === s.selectedStore} onChoose={() => void state.chooseStore(location)}>
                  {text(entry.ss_location_name)}
                </Radio>
              );
            })}
          </div>
        </Group>
      )}
      <p className="pl-group pl-note" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
        {SHIPPING_CYCLE_NOTE}
      </p>
      {s.selectedSubscription !== IN_STORE && (
        <Group title="Shipping Address">
          {s.shippingAddressList.length > 0 && (
            <div className="pl-radios" role="radiogroup" aria-label="Shipping Address">
              {s.shippingAddressList.map((entry, i) => {
                const id = text(entry.sa_id);
                return (
                  <Radio key={`${i}:${id}`} group="sa_id" value={id} checked={id === s.selectedShippingAddress} onChoose={() => void state.chooseShippingAddress(id)}>
                    <AddressRow entry={entry} />
                  </Radio>
                );
              })}
            </div>
          )}
          <button type="button" className="pl-link" onClick={() => void showAddNewAddress()}>
            Add Address
          </button>
        </Group>
      )}
      <Group title="Shipping Method(s)">
        <span>View Shipping Rates</span>
        <ShippingMethodBox state={state} height={height} />
      </Group>
      <Group title="Billing Address">
        <div className="pl-radios" role="radiogroup" aria-label="Billing Address">
          {s.billingAddressList.map((entry, i) => {
            // Billing entries carry their id under `sa_id` as well, although the radio group is
            // named `ba_id`; reading `ba_id` from the entry would miss the id that is compared
            // here.
            const id = text(entry.sa_id);
            return (
              <Radio key={`${i}:${id}`} group="ba_id" value={id} checked={id === s.selectedBillingAddress} onChoose={() => state.chooseBillingAddress(id)}>
                <AddressRow entry={entry} />
              </Radio>
            );
          })}
        </div>
        <button type="button" className="pl-link" onClick={() => void showAddNewAddress()}>
          Add Address
        </button>
      </Group>
      <Group title="Payment Method">
        <div className="pl-radios" role="radiogroup" aria-label="Payment Method">
          {s.ccList.map((entry, i) => {
            const id = text(entry.pm_id);
            return (
              <Radio key={`${i}:${id}`} group="pm_id" value={id} checked={id === s.selectedCreditCard} onChoose={() => state.chooseCard(id)}>
                <CardRow entry={entry} />
              </Radio>
            );
          })}
        </div>
        <button type="button" className="pl-link" onClick={() => void showAddCard()}>
          Add Card
        </button>
      </Group>
      <button
        type="button"
        className="pl-button pl-button--wide"
        disabled={saving}
        aria-busy={saving}
        style={{ height: height * 0.06, fontSize: all * 0.014 }}
        onClick={() => void onSave()}
      >
        SAVE &amp; CONTINUE
      </button>
      <FormTitleTable state={state} />
    </div>
  );
}

/**
 * An empty description shows the placeholder, in the label as well as in the box. Any other text
 * is drawn as the provider holds it, including the prompt it is given when the subscription type
 * changes.
 */
function ShippingMethodBox({ state, height }: { state: PullListSettingState; height: number }) {
  const settings = useProvider(PullListSettingProvider, false);
  const description = useSelected(settings, (s) => s.shippingMethodDesc);
  const open = () =>
    void showAppDialog(createElement(ShippingMethodChoices, { state }), { name: 'ShippingMethodChoices', barrierDismissible: true });
  return (
    <button type="button" className="pl-select" aria-haspopup="dialog" aria-label={`Shipping Method: ${description || 'Select Shipping Method'}`} style={{ height: height * 0.05 }} onClick={open}>
      <span className="pl-select__text">{description === '' ? 'Select Shipping Method' : description}</span>
      <KitIcon icon={arrowDropDownIcon} size={24} />
    </button>
  );
}

/**
 * The choices are read from the provider while the dialog is open rather than passed in as a copy
 * when it opens; only the state object comes in as a prop.
 */
function ShippingMethodChoices({ state }: { state: PullListSettingState }) {
  const settings = useProvider(PullListSettingProvider, false);
  // Ids and descriptions are joined into one string because strings compare by content, whereas an
  // array built here would be a new object on each call even for an unchanged list.
  useSelected(settings, (s) => s.shippingMethodList.map((m) => `${text(m.sm_id)}\t${text(m.sm_desc)}`).join('\n'));
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  const choose = (method: JsonMap) => {
    close();
    state.chooseShippingMethod(method);
  };
  return (
    <div className="pl-choice-list" role="group" aria-label="Shipping methods" style={{ width: width * 0.86, maxHeight: height * 0.7 }}>
      {settings.shippingMethodList.map((method, i) => (
        <button key={`${i}:${text(method.sm_id)}`} type="button" onClick={() => choose(method)}>
          {text(method.sm_desc)}
        </button>
      ))}
    </div>
  );
}

/** The form's title table follows the hub's pull list; its cross removes the title at once. */
function FormTitleTable({ state }: { state: PullListSettingState }) {
  const hub = useProvider(StreamedDataProvider, false);
  // The key covers the four fields listed, so a change to another field of a title does not alter
  // it. Missing entries are tolerated and count as blank fields.
  const key = useSelected(hub, (h) =>
    h.subscribedPullList.map((l) => [l?.su_id, l?.su_title, l?.mn_name, l?.sd_qty].map(text).join('\t')).join('\n'),
  );
  // The key is empty only for an empty list: even one title with four blank fields yields three
  // tabs.
  const rows = key === '' ? [] : hub.subscribedPullList;
  return <TitleTable rows={rows} onDelete={(suId) => state.removeTitle(suId)} />;
}
