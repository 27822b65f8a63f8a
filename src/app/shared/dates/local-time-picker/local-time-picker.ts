import { LocalTime } from '@js-joda/core';
import { round } from '../local-time-utils';

export enum AmPmOfDay {
  Am = 0,
  Pm = 1,
}

/** The three column values of the time picker: hour 1 to 12, minutes as a quarter index 0 to 3, AM or PM. */
export interface PickerSelection {
  hour: number;
  minutes: number;
  ampm: AmPmOfDay;
}

export const PICKER_HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
export const PICKER_MINUTES = [0, 15, 30, 45];

/** Where the picker opens: the time rounded to a quarter hour, or 9:00 AM without one. */
export function pickerSelectionFor(time: LocalTime | null | undefined): PickerSelection {
  if (!time) {
    return { hour: 9, minutes: 0, ampm: AmPmOfDay.Am };
  }
  const rounded = round(time, 15);
  const h = rounded.hour();
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return { hour, minutes: rounded.minute() / 15, ampm: h >= 12 ? AmPmOfDay.Pm : AmPmOfDay.Am };
}

/** The time a confirmed selection stands for, seconds zero. */
export function timeFromPickerSelection(selection: PickerSelection): LocalTime {
  const h = selection.hour % 12;
  const hour = selection.ampm === AmPmOfDay.Pm ? h + 12 : h;
  return LocalTime.of(hour, PICKER_MINUTES[selection.minutes]);
}
