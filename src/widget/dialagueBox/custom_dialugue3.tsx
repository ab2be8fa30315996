import { PlaceholderPage } from '../placeholder_page.tsx';

export function CustomDialugue3() {
  return (
    <div className="placeholder-dialog">
      <PlaceholderPage name="CustomDialugue3" />
    </div>
  );
}
