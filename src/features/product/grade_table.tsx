/*
 * Draws a radio table whose choice is held by the parent: the chosen id comes in, a pick goes out
 * as the whole grade map, and the mark moves only once the parent passes the new id back.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { text } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import type { JsonMap } from '../../lib/json_values.ts';

interface GradeTableProps {
  /** Names the table and its radio group; the two tables of a page differ by it. */
  name: string;
  grades: readonly JsonMap[];
  /** `pr_id` of the chosen grade. */
  groupValue: string;
  onSelect: (grade: JsonMap) => void;
}

/** One row per grade: a radio with its condition, its prices and what is off. */
export function GradeTable({ name, grades, groupValue, onSelect }: GradeTableProps) {
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  // Scales with width plus height, so a 400 by 800 screen gives 1200 * 0.0105 = 12.6 pixels.
  const fontSize = all * 0.0105;
  return (
    <table className="pdp-grades" aria-label={name} style={{ fontSize }}>
      <thead>
        <tr style={{ height: H * 0.04, background: AppColors.grey200Color }}>
          <th scope="col">Grade</th>
          <th scope="col">Price</th>
          <th scope="col">List Price</th>
          <th scope="col">Discount</th>
        </tr>
      </thead>
      <tbody>
        {grades.map((grade, i) => {
          // Compared strictly with `groupValue`, so both must be text; an empty `groupValue`
          // checks no row, even one whose id is blank.
          const id = text(grade.pr_id);
          // When blank, the radio is still announced by its position, "Grade 1" for the first row.
          const condition = text(grade.condition_name);
          // Null leaves the discount cell empty; 20 shows as "20% OFF".
          const off = percentOff(grade.pr_price, grade.pr_lprice);
          // The index in the key keeps rows distinct when two grades share an id.
          return (
            <tr key={`${id}-${i}`} style={{ height: H * 0.05, background: i % 2 === 1 ? AppColors.grey200Color : undefined }}>
              <td>
                <label className="pdp-grades__choice">
                  <input
                    type="radio"
                    name={name}
                    value={id}
                    checked={groupValue !== '' && groupValue === id}
                    aria-label={condition === '' ? `Grade ${i + 1}` : condition}
                    onChange={() => onSelect(grade)}
                  />
                  <span>{condition}</span>
                </label>
              </td>
              <td className="pdp-grades__price">{money(grade.pr_price)}</td>
              <td className="pdp-grades__list-price">{money(grade.pr_lprice)}</td>
              <td className="pdp-grades__off">{off === null ? '' : `${off}% OFF`}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
