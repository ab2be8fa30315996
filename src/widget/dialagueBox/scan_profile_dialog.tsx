import { PlaceholderPage } from '../placeholder_page.tsx';

export function ScanProfileDialog() {
  return (
    <div className="placeholder-dialog">
      <PlaceholderPage name="ScanProfileDialog" />
    </div>
  );
}
