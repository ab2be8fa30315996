import { PlaceholderPage } from '../placeholder_page.tsx';

export function CustomDialugue1() {
  return (
    <div className="placeholder-dialog">
      <PlaceholderPage name="CustomDialugue1" />
    </div>
  );
}
