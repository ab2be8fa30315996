import { PlaceholderPage } from '../placeholder_page.tsx';

export function AddressDialogView() {
  return (
    <div className="placeholder-dialog">
      <PlaceholderPage name="AddressDialogView" />
    </div>
  );
}
