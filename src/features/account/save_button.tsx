import './save_button.css';

interface SaveButtonProps {
  label: string;
  onTap: () => void;
}

/** The account page's compact filled button: runs its action at every tap, with no pressed or disabled look. */
export function SaveButton({ label, onTap }: SaveButtonProps) {
  return (
    <button type="button" className="save-button" onClick={() => onTap()}>
      {label}
    </button>
  );
}
