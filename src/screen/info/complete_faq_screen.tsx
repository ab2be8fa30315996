/*
 * Renders a PlaceholderPage named CompleteFAQScreen, passing entries on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function CompleteFAQScreen({ entries }: { entries: readonly unknown[] }) {
  return <PlaceholderPage name="CompleteFAQScreen" args={{ entries }} />;
}
