import { useState } from 'react';
import { AppColors } from './app_color.ts';
import { closeOwnRoute, showAppDialog } from '../lib/navigation_service.ts';
import { zeroPad } from '../lib/date_pattern.ts';
import { useBuildContext } from './navigator.tsx';
import './date_picker_dialog.css';

interface DatePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
}

/** A day as the date input writes it: "yyyy-MM-dd", local time. */
function isoDay(date: Date): string {
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** The day of a "yyyy-MM-dd" text, kept within the picker's range; null for anything else. */
function pickedDay(text: string, first: Date, last: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (day.getMonth() !== Number(m[2]) - 1) return null;
  if (isoDay(day) < isoDay(first) || isoDay(day) > isoDay(last)) return null;
  return day;
}

function DatePickerDialog({ firstDate, lastDate, initialDate }: DatePickerOptions) {
  const context = useBuildContext();
  const close = (picked: Date | null) => closeOwnRoute(context, picked);
  const [value, setValue] = useState(() => isoDay(initialDate));
  const picked = pickedDay(value, firstDate, lastDate);
  return (
    <div className="date-picker-dialog" aria-label="Pick a date">
      <div className="date-picker-dialog__title" style={{ background: AppColors.primaryBlueColor }}>
        Select date
      </div>
      <input
        className="date-picker-dialog__input"
        type="date"
        aria-label="Date"
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        value={value}
        onChange={(e) => setValue(e.currentTarget.value)}
      />
      <div className="date-picker-dialog__actions">
        <button type="button" onClick={() => close(null)}>
          CANCEL
        </button>
        <button type="button" disabled={picked === null} onClick={() => close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The date picker: a day between the first and the last date (both
 * included), starting at the initial one. Answers the picked day, or null
 * when the picker was dismissed.
 */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  const picked = await showAppDialog<Date | null>(<DatePickerDialog {...options} />, { name: 'DatePicker' });
  return picked instanceof Date ? picked : null;
}
