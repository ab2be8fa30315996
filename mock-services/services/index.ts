import type { ServiceGroup } from '../routes.ts';
import { accountServices } from './account.ts';
import { cartServices } from './cart.ts';
import { homeServices } from './home.ts';
import { infoServices } from './info.ts';
import { pullListServices } from './pulllist.ts';
import { sessionServices } from './session.ts';

/** Every service file's route group; each new file adds its group here. */
export const SERVICE_GROUPS: readonly ServiceGroup[] = [
  homeServices,
  infoServices,
  sessionServices,
  cartServices,
  pullListServices,
  accountServices,
];
