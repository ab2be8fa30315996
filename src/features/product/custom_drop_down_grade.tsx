import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/drop_down.css';
import type { JsonMap } from '../../lib/json_values.ts';

interface CustomDropDownGradeProps {
  /** The grade entries, in the order they are listed. */
  gradeItems: readonly JsonMap[];
  /** Runs with the chosen entry, before the list closes. */
  onChanged: (grade: JsonMap) => void;
  /** The text in the closed picker. */
  selectedLabel: string;
  /** The entry key whose value labels each row. */
  labelKey: string;
  /** The closed picker's height as a share of the screen height. */
  heightFactor: number;
}

function label(entry: JsonMap, key: string): string {
  const value = entry[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

interface GradeRowsProps {
  gradeItems: readonly JsonMap[];
  labelKey: string;
  onChanged: (grade: JsonMap) => void;
}

function GradeRows({ gradeItems, labelKey, onChanged }: GradeRowsProps) {
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  return (
    <div className="cddm-dialog" role="group" aria-label="Grades" style={{ width: width * 0.8, maxHeight: height * 0.8 }}>
      {gradeItems.map((grade, i) => (
        <button
          key={`${label(grade, 'pr_id')}-${i}`}
          type="button"
          className="cddm-row"
          onClick={() => {
            try {
              onChanged(grade);
            } finally {
              navigator.pop();
            }
          }}
        >
          {label(grade, labelKey)}
        </button>
      ))}
    </div>
  );
}

/** The grade picker: the chosen grade's label and an arrow; a tap lists the grades in a dialog. */
export function CustomDropDownGrade({ gradeItems, onChanged, selectedLabel, labelKey, heightFactor }: CustomDropDownGradeProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  const open = () => {
    try {
      void showAppDialog(<GradeRows gradeItems={gradeItems} labelKey={labelKey} onChanged={onChanged} />, {
        name: 'CustomDropDownGrade',
      });
    } catch (error) {
      logger.warn(`⚠️ grades not shown: ${String(error)}`);
    }
  };
  return (
    <button
      type="button"
      className="cddg"
      aria-label={`Grade: ${selectedLabel}`}
      aria-haspopup="dialog"
      onClick={open}
      style={{ height: height * heightFactor, backgroundColor: AppColors.grey300Color }}
    >
      <span className="cddg__label" style={{ fontSize: all * 0.013 }}>
        {selectedLabel}
      </span>
      <KitIcon icon={arrowDropDownIcon} size={all * 0.02} color={AppColors.blackColor} />
    </button>
  );
}
