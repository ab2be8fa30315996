/*
 * Renders a PlaceholderPage named WeeklyRelease, passing cat and isFromGridCard on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function WeeklyRelease({ cat, isFromGridCard }: { cat: string; isFromGridCard: boolean }) {
  return <PlaceholderPage name="WeeklyRelease" args={{ cat, isFromGridCard }} />;
}
