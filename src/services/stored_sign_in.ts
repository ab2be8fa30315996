import { SharedPreferences } from '../platform/preferences.ts';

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

/** A stored `sh_id` counts only when it is neither empty nor the text "null". */
export function hasStoredShopper(stored: StoredSignIn): boolean {
  const id = stored.sh_id;
  return id !== null && id !== '' && id !== 'null';
}
