import { SharedPreferences } from '../../platform/preferences.ts';

export interface StoredSignIn {
  sh_id: string | null;
  sh_lgid: string | null;
  sh_fname: string | null;
  sh_lname: string | null;
}

/** The sign-in remembered on this device; missing keys are null. */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  const prefs = await SharedPreferences.getInstance();
  return {
    sh_id: prefs.getString('sh_id'),
    sh_lgid: prefs.getString('sh_lgid'),
    sh_fname: prefs.getString('sh_fname'),
    sh_lname: prefs.getString('sh_lname'),
  };
}

/** A shopper id that names a shopper: not empty, not "0" (the signed-out visitor) and not the text "null". */
export function isShopperId(id: unknown): id is string {
  if (typeof id !== 'string' && typeof id !== 'number') return false;
  const t = String(id).trim();
  return t !== '' && t !== '0' && t !== 'null';
}

/** A stored `sh_id` counts only when it is neither empty nor the text "null". */
export function hasStoredShopper(stored: StoredSignIn): boolean {
  const id = stored.sh_id;
  return id !== null && id !== '' && id !== 'null';
}
