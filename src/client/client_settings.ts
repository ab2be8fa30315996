/*
 * What the request skeleton reads of the app's state. The hub owns these
 * values and hands over a reader when its module loads, so the executor
 * imports no holder: holders and the client meet only where holders call
 * ApiRequests and where the entries feed holders.
 */

interface ClientSettings {
  /** The version code `app_id` carries ("508"); empty before start-up sets it. */
  readonly appVersionCode: string;
}

let read: (() => ClientSettings | null) | null = null;

/** Installs the reader (the hub does, once); null removes it. */
export function setClientSettingsReader(reader: (() => ClientSettings | null) | null): void {
  read = reader;
}

/** The current settings; null while no hub is there to ask. */
export function clientSettingsNow(): ClientSettings | null {
  try {
    return read?.() ?? null;
  } catch {
    return null;
  }
}
