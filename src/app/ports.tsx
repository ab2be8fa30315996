import { installBarPort } from './shell_screens.tsx';

/** What is left to fill in once the ports are installed: the screen table, whose code comes later. */
export interface InstalledPorts {
  /** Loads the lazy-screen table and hands it to the screen port; resolves with the table's module. */
  loadScreenTable(): Promise<typeof import('./lazy_screens.ts')>;
}

/**
 * Fills in the ports of lib/ through which the layers below the app open its
 * pages: the bottom bar's at once, the screen table through `loadScreenTable`
 * once its code is in (it comes in the bar's chunk). Start-up and the unit
 * tests' setup both start here; start-up loads the table once the splash has
 * painted, the setup at once.
 */
export function installPorts(): InstalledPorts {
  installBarPort();
  return {
    loadScreenTable: () =>
      import('./lazy_screens.ts').then((table) => {
        table.installScreens();
        return table;
      }),
  };
}
