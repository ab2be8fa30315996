/*
 * Renders a PlaceholderPage named FAQScreen, passing entries and title on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function FAQScreen({ entries, title }: { entries: readonly unknown[]; title: string }) {
  return <PlaceholderPage name="FAQScreen" args={{ entries, title }} />;
}
