import type { ServiceGroup } from '../routes.ts';

/** Every service file's route group; each new file adds its group here. */
export const SERVICE_GROUPS: readonly ServiceGroup[] = [];
