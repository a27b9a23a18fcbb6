import { format, isValid, parseISO } from 'date-fns';
import type { BirthDateFieldModel } from '@/modules/profile/models';

/** The pattern of a birth date whose field names none. */
export const defaultBirthDatePattern = 'yyyy-MM-dd';
/** How a picked day is sent: local midnight, with milliseconds, without a zone. */
const sentPattern = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const firstDay = '1900-01-01';

/** The date picker's day to open on and its first and last days, as "yyyy-MM-dd". */
export interface BirthDatePickerState {
  readonly initial: string;
  readonly min: string;
  readonly max: string;
}

/** The day of an ISO-8601 date text as "yyyy-MM-dd"; none for an absent or unparsable text. */
export function isoDay(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const date = parseISO(text);
  return isValid(date) ? format(date, defaultBirthDatePattern) : undefined;
}

/** A day in the field's pattern; a pattern the formatter cannot read gives the ISO day. */
function shownIn(date: Date, pattern: string | undefined): string {
  try {
    return format(date, pattern ?? defaultBirthDatePattern);
  } catch {
    return format(date, defaultBirthDatePattern);
  }
}

/** What the birth-date field shows: the date in its pattern when it is an ISO date, else its text as sent. */
export function birthDateText(field: BirthDateFieldModel | undefined): string {
  const text = field?.birthDate;
  if (text === undefined) return '';
  const day = isoDay(text);
  return day === undefined ? text : shownIn(parseISO(day), field?.pattern);
}

/** The picker's bounds: 1 January 1900 to today. */
export function datePickerBounds(now: Date): { min: string; max: string } {
  return { min: firstDay, max: format(now, defaultBirthDatePattern) };
}

/**
 * A day picked as "yyyy-MM-dd": the text sent, the ISO day the form keeps (so the picker opens on
 * it again) and the text shown in the field's pattern. None outside 1900 to today.
 */
export function pickedBirthDate(value: string, pattern: string | undefined, now: Date): { sent: string; iso: string; shown: string } | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const date = parseISO(value);
  if (!isValid(date) || value < firstDay || value > format(now, defaultBirthDatePattern)) return undefined;
  return { sent: format(date, sentPattern), iso: format(date, defaultBirthDatePattern), shown: shownIn(date, pattern) };
}
