// What other features use of this one; everything else stays inside it.
export { AccountScanProfileSections } from './account_scan_profile_sections.tsx';
