/*
 * Three store tour screens, each rendering a PlaceholderPage under its own name; none of them
 * takes props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function QuayborneStoreTourScreen() {
  return <PlaceholderPage name="QuayborneStoreTourScreen" />;
}

export function HollowgateStoreTourScreen() {
  return <PlaceholderPage name="HollowgateStoreTourScreen" />;
}

export function EastmereStoreTourScreen() {
  return <PlaceholderPage name="EastmereStoreTourScreen" />;
}
