/**
 * The rewards card block at the top of the account page. Its content comes
 * with the in-store rewards; until then the slot draws nothing.
 */
export function AccountScanProfileSections() {
  return null;
}
