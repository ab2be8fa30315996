// What other features use of this one; everything else stays inside it.
export { openInExternalApp } from './follow_links.ts';
