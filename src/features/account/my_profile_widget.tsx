import { useAppSize } from '../../kit/size.ts';
import './my_profile_widget.css';

interface MyProfileRowProps {
  label: string;
  value: string;
}

/** One read-only fact of the profile: the label beside a greyed field that takes no focus. */
export function MyProfileRow({ label, value }: MyProfileRowProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  const fontSize = all * 0.0115;
  return (
    <div className="my-profile-row">
      <span className="my-profile-row__label" style={{ width: width * 0.25, fontSize }}>
        {label}
      </span>
      <input
        className="my-profile-row__field"
        type="text"
        aria-label={label.replace(/:$/, '')}
        value={value}
        disabled
        readOnly
        tabIndex={-1}
        style={{ height: height * 0.045, fontSize }}
      />
    </div>
  );
}
