/*
 * The pull-list settings screen's loads and choices. Everything it chooses
 * lives in `PullListSettingProvider`, which outlives the screen; this class
 * holds only the save's in-flight guard.
 */
import { createElement } from 'react';
import { PullListSettingProvider, PLEASE_SELECT_SHIPPING_METHOD } from '../../state/pull_list_setting_provider.ts';
import { isStorePickupMethod } from '../../state/setting_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession, type ShopperSession } from '../../client/shopper_session.ts';
import { screens } from '../../lib/screen_port.ts';
import { rootContext, type BuildContext } from '../../lib/navigation_service.ts';
import { deleteTitle, pullListShopperId } from '../../actions/pull_list_actions.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { settled } from '../../client/settled_call.ts';
import { maskCardNumber } from '../../diagnostics/mask.ts';
import { exactWhole, text } from '../../lib/json_values.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const MAIL = 'mail';
export const IN_STORE = 'instore';

/** A saved `sm_id` of "10" or a store's own pick-up method means pick-up in a store; anything else, mail order. */
export function isInStoreSetting(smId: unknown): boolean {
  return isStorePickupMethod(text(smId), true);
}

/** The confirm-save's values, by their query keys. */
interface SettingsSaveValues {
  sh_id: string;
  sub_type: string;
  ss_billcycle: string;
  sm_id: number;
  sa_id: string;
  ba_id: string;
  pm_id: string;
  ss_location: string;
}

/** Mail order sends the shipping address and no store; in-store sends the store as both. */
export function settingsSaveValues(settings: PullListSettingProvider, shopperId: string): SettingsSaveValues {
  const mail = settings.selectedSubscription === MAIL;
  return {
    sh_id: shopperId,
    sub_type: settings.selectedSubscription,
    ss_billcycle: settings.selectedFrequency,
    sm_id: Number.isInteger(settings.shippingMethodId) ? settings.shippingMethodId : 0,
    sa_id: mail ? settings.selectedShippingAddress : settings.selectedStore,
    ba_id: settings.selectedBillingAddress,
    pm_id: settings.selectedCreditCard,
    ss_location: mail ? '' : settings.selectedStore,
  };
}

export class PullListSettingState {
  private saving = false;
  /** Whether the form's lists came. */
  readonly outcome = new ScreenLoad({ waitForNewest: true });

  constructor(private readonly ctx: BuildContext = rootContext()) {}

  private get settings(): PullListSettingProvider {
    return this.ctx.read(PullListSettingProvider);
  }

  private get shopperId(): string {
    return pullListShopperId(this.ctx);
  }

  /** One call; a sequence passes the session it started in, so its later calls are not sent once that shopper signed out. */
  private api(name: string, call: (api: ApiRequests) => Promise<JsonMap>, session: ShopperSession = shopperSession()): Promise<JsonMap> {
    return session.run(() => settled(() => call(new ApiRequests()), name));
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** After the first frame: the form shows, and both loads run side by side. The form needs every list: one that brings no answer fails the screen. */
  start(): void {
    this.settings.updateShowSummary(false);
    const loads = [this.fetch(), this.fetchData()];
    const end = this.outcome.begin();
    // A load that throws counts as one without an answer.
    void Promise.all(loads).then(
      (failed) => end(failed.includes(true)),
      () => end(true),
    );
  }

  /** Billing addresses, cards, then the saved summary, one after the other; nothing without a shopper. Answers whether one brought no answer. */
  async fetch(): Promise<boolean> {
    const shopperId = this.shopperId;
    if (shopperId === '') return false;
    const session = shopperSession();
    const answers = [
      await this.api('getBillingAddress', (a) => a.getBillingAddress(shopperId), session),
      await this.api('getCreditCard', (a) => a.getCreditCard(shopperId), session),
      await this.api('getConfirmPageData', (a) => a.getConfirmPageData(shopperId), session),
    ];
    return answers.some(callFailed);
  }

  /** The option lists for the saved kind of delivery, then the saved choices. Answers whether a list brought no answer. */
  async fetchData(): Promise<boolean> {
    const saved = this.settings.currentAccountSetting;
    const smId = text(saved.sm_id);
    const location = text(saved.ss_location);
    const addressId = text(saved.sa_id);
    const shopperId = this.shopperId;
    const inStore = isInStoreSetting(smId);
    const type = inStore ? IN_STORE : MAIL;
    const answers = await Promise.all([
      this.api('ShippingFrequecy', (a) => a.ShippingFrequecy(shopperId, type)),
      this.api('getStore', (a) => a.getStore(shopperId, type)),
      this.api('getShippingAddress', (a) => a.getShippingAddress(shopperId, type, inStore ? location : '')),
      this.api('ShippingMethod', (a) => a.ShippingMethod(shopperId, type, inStore ? location : '', inStore ? '' : addressId)),
    ]);
    const settings = this.settings;
    settings.updateSelectedSubscription(type);
    settings.updateSelectedFrequency(text(saved.ss_billcycle));
    settings.updateSeletedBillingAddress(text(saved.ba_id));
    settings.updateSeletedCreditCard(text(saved.pm_id));
    if (inStore) {
      settings.updateShippingMethodVariable(smId, settings.shippingMethodList);
      settings.updateSeletedstore(location);
      settings.updateSelectedShippingAddress(addressId);
    } else {
      settings.updateSelectedShippingAddress(addressId);
      settings.updateShippingMethodVariable(smId, settings.shippingMethodList);
    }
    return answers.some(callFailed);
  }

  /**
   * Another kind of delivery: its frequencies, stores and methods reload
   * (and the addresses for mail order), and the method must be chosen again.
   */
  async chooseSubscriptionType(value: string): Promise<void> {
    const settings = this.settings;
    const saved = settings.currentAccountSetting;
    const shopperId = this.shopperId;
    const session = shopperSession();
    settings.updateSelectedSubscription(value);
    void this.api('ShippingFrequecy', (a) => a.ShippingFrequecy(shopperId, value));
    void this.api('getStore', (a) => a.getStore(shopperId, value));
    if (value === MAIL) {
      // The shopper's own id: the methods depend on whose address it is.
      await this.api('ShippingMethod', (a) => a.ShippingMethod(shopperId, MAIL, '', text(saved.sa_id)));
      void this.api('getShippingAddress', (a) => a.getShippingAddress(shopperId, MAIL, ''), session);
    } else {
      void this.api('ShippingMethod', (a) => a.ShippingMethod(shopperId, IN_STORE, text(saved.ss_location), ''));
    }
    settings.updateShippingMethod(PLEASE_SELECT_SHIPPING_METHOD);
    settings.updateShippingMethodValue(0);
  }

  chooseFrequency(cycle: string): void {
    this.settings.updateSelectedFrequency(cycle);
  }

  /** A store: its pick-up methods, then its counter as the address. The chosen method stays. */
  async chooseStore(location: string): Promise<void> {
    const shopperId = this.shopperId;
    const session = shopperSession();
    this.settings.updateSeletedstore(location);
    await this.api('ShippingMethod', (a) => a.ShippingMethod(shopperId, IN_STORE, location, ''));
    await this.api('getShippingAddress', (a) => a.getShippingAddress(shopperId, IN_STORE, location), session);
  }

  /** A shipping address: the mail methods for it, once a kind of delivery is chosen. */
  async chooseShippingAddress(addressId: string): Promise<void> {
    const settings = this.settings;
    settings.updateSelectedShippingAddress(addressId);
    const type = settings.selectedSubscription;
    if (type !== MAIL && type !== IN_STORE) return;
    const shopperId = this.shopperId;
    await this.api('ShippingMethod', (a) => a.ShippingMethod(shopperId, MAIL, '', addressId));
  }

  chooseBillingAddress(addressId: string): void {
    this.settings.updateSeletedBillingAddress(addressId);
  }

  chooseCard(cardId: string): void {
    this.settings.updateSeletedCreditCard(cardId);
  }

  chooseShippingMethod(method: JsonMap): void {
    this.settings.updateShippingMethod(text(method.sm_desc));
    this.settings.updateShippingMethodValue(exactWhole(method.sm_id));
  }

  /**
   * "SAVE & CONTINUE": one confirm-save at a time, and none without a
   * shopper. Null when nothing was sent; otherwise settles once the save
   * (and, when accepted, the summary's reload) has ended.
   */
  save(scrollToTop: () => void): Promise<void> | null {
    if (this.saving) return null;
    const shopperId = this.shopperId;
    if (shopperId === '') return null;
    this.saving = true;
    const v = settingsSaveValues(this.settings, shopperId);
    return this.api('savePullListSetting', (a) =>
      a.savePullListSetting(v.sh_id, v.sub_type, v.ss_billcycle, v.sm_id, v.sa_id, v.ba_id, v.pm_id, v.ss_location),
    ).then(() => {
      this.saving = false;
      scrollToTop();
    });
  }

  /** The cross of a "Pull List Item" row: the title goes at once. */
  removeTitle(suId: string): void {
    void deleteTitle(suId, this.ctx);
  }

  /** " (edit)" of the summary: back to the form, with the pull list opened above it. */
  edit(bar: NavbarController): void {
    this.settings.updateShowSummary(false);
    void bar.showExtraScreen(createElement(screens.MyPullList, { isNavbarTab: false }));
  }
}

/** A name line and the address block: each part only when it has text. */
export function addressLines(entry: JsonMap, prefix: 'sa' | 'ba' = 'sa'): { name: string; block: string } {
  const part = (key: string, after: string) => {
    const value = text(entry[key]);
    return value.trim() === '' ? '' : value + after;
  };
  const name = `${text(entry[`${prefix}_fname`])} ${text(entry[`${prefix}_lname`])}`;
  const block =
    part(`${prefix}_addr1`, '\n') +
    part(`${prefix}_addr2`, '\n') +
    part(`${prefix}_city`, ', ') +
    part(`${prefix}_state`, ' ') +
    part(`${prefix}_zip`, '\n') +
    part('ct_name', '');
  return { name, block };
}

/** The holder's name, the card number masked to its last four digits, and the expiry. */
export function cardLines(entry: JsonMap): { name: string; number: string; expiry: string } {
  return {
    name: `${text(entry.first_name)} ${text(entry.last_name)}`,
    number: maskCardNumber(text(entry.pm_cardnum)),
    expiry: `Exp. ${text(entry.pm_expmnth)}/${text(entry.pm_expyear)}`,
  };
}
