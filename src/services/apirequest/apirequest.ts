import { Api } from '../../constant/api.ts';
import { ControllerRegistry } from '../controller_registry.ts';
import { NavbarController } from '../../screen/app_navbar/navbar_controller.ts';
import type { StreamedDataProvider } from '../../provider/streamdataprovider.ts';
import type { BuildContext } from '../navigationserice.ts';
import type { JsonMap } from './executor.ts';
import * as home from './home_payload.ts';
import * as info from './info_endpoints.ts';
import * as session from './session_endpoints.ts';
import * as vault from './vault.ts';

export type { RegistrationForm } from './session_endpoints.ts';

/**
 * The app's only way to the retailer's services: one method per endpoint and
 * caller. Objects hold no state; every call site makes a fresh one. Each
 * method runs its endpoint entry through the one request executor.
 */
export class ApiRequests {
  readonly platformTag = 'and';

  constructor() {
    // Fails before any request when the settings were never loaded.
    new Api();
    ControllerRegistry.put(NavbarController, () => new NavbarController());
  }

  // Staged home payload
  fetchHomeTopContent(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return home.fetchHomeStage('top', versionCode, hub);
  }

  fetchHomeUserSummary(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return home.fetchHomeStage('userSummary', versionCode, hub);
  }

  fetchHomePrimaryProductSections(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return home.fetchHomeStage('primary', versionCode, hub);
  }

  fetchHomeSecondarySections(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return home.fetchHomeStage('secondary', versionCode, hub);
  }

  // Log vault
  sendUxaVaultLogs(event: JsonMap): Promise<void> {
    return vault.sendUxaVaultLogs(event);
  }

  _resolveVaultLogUser(hub: StreamedDataProvider, shopperId?: string | null) {
    return vault._resolveVaultLogUser(hub, shopperId);
  }

  _vaultUserFromMap(candidate: unknown) {
    return vault._vaultUserFromMap(candidate);
  }

  // Information service
  menuList(shopperId: string): Promise<JsonMap> {
    return info.menuList(shopperId);
  }

  faqApi(shopperId: string, sectionName: string): Promise<JsonMap> {
    return info.faqApi(shopperId, sectionName);
  }

  privacyPolicyApi(): Promise<JsonMap> {
    return info.privacyPolicyApi();
  }

  norvaleNewsApi(shopperId: string, context: BuildContext): Promise<JsonMap> {
    return info.norvaleNewsApi(shopperId, context);
  }

  storeDetailsApi(storeId: number): Promise<JsonMap> {
    return info.storeDetailsApi(storeId);
  }

  loadInStorePickUpInfo(shopperId: string): Promise<JsonMap> {
    return info.loadInStorePickUpInfo(shopperId);
  }

  loadShippingInformation(shopperId: string): Promise<JsonMap> {
    return info.loadShippingInformation(shopperId);
  }

  // Sign-in, registration, device
  LoginUser(email: string, password: string, remember: boolean, context: BuildContext, hub: StreamedDataProvider): Promise<JsonMap> {
    return session.LoginUser(email, password, remember, context, hub);
  }

  RegisterUser(form: session.RegistrationForm, context: BuildContext): Promise<JsonMap> {
    return session.RegisterUser(form, context);
  }

  googleLogin(email: string, userId: string): Promise<JsonMap> {
    return session.googleLogin(email, userId);
  }

  registerDevice(): Promise<JsonMap> {
    return session.registerDevice();
  }

  // Cart, pull list, rewards and account settings the start-up needs
  inStoreReward(context: BuildContext, shopperId: string): Promise<JsonMap> {
    return session.inStoreReward(context, shopperId);
  }

  loadcartdata(shopperId: string): Promise<JsonMap> {
    return session.loadcartdata(shopperId);
  }

  loadPullList(shopperId: string): Promise<JsonMap> {
    return session.loadPullList(shopperId);
  }

  GetAccountSettings(shopperId: string, context?: BuildContext | null): Promise<JsonMap> {
    return session.GetAccountSettings(shopperId, context);
  }
}
