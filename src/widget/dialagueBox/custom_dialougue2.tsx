import { PlaceholderPage } from '../placeholder_page.tsx';

export function CustomDialougue2() {
  return (
    <div className="placeholder-dialog">
      <PlaceholderPage name="CustomDialougue2" />
    </div>
  );
}
