/*
 * Checks the birth-date helpers with tables of cases: reading a text as its ISO day, showing a
 * field, and taking a pick. The pick cases are judged against a fixed day passed in as an
 * argument, so the system clock plays no part in them. A refused text or pick is expected as
 * undefined, while a field without a date shows an empty text.
 */
import { describe, expect, it } from 'vitest';
import { BirthDateFieldModel } from '@/modules/profile/models';
import { birthDateText, isoDay, pickedBirthDate } from './birth-date';

/**
 * Months count from 0, so 11 is December. The time is past midnight, yet a pick of the same day
 * passes, as only the days are compared.
 */
const today = new Date(2026, 11, 27, 9, 30);

describe('birth dates', () => {
  it.each([
    ['an ISO day', '2015-03-05', '2015-03-05'],
    ['an ISO date-time', '2015-03-05T00:00:00.000', '2015-03-05'],
    ['a day in a display pattern', '05/03/2015', undefined],
    ['a day that does not exist', '2015-02-30', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s as its ISO day', (_, text, day) => {
    expect(isoDay(text)).toBe(day);
  });

  it.each([
    ['with its pattern', { birthDate: '2015-03-05', pattern: 'dd/MM/yyyy' }, '05/03/2015'],
    ['without a pattern', { birthDate: '2015-03-05' }, '2015-03-05'],
    ['with a pattern the formatter refuses', { birthDate: '2015-03-05', pattern: 'YYYY-DD' }, '2015-03-05'],
    ['as sent when it is no ISO date', { birthDate: 'March 2015', pattern: 'dd/MM/yyyy' }, 'March 2015'],
    ['empty without a date', {}, ''],
  ])('shows a field %s', (_, fields, shown) => {
    expect(birthDateText(BirthDateFieldModel.from(fields))).toBe(shown);
  });

  it.each([
    ['a day in range', '2015-03-05', { sent: '2015-03-05T00:00:00.000', iso: '2015-03-05', shown: '05/03/2015' }],
    ['today', '2026-12-27', { sent: '2026-12-27T00:00:00.000', iso: '2026-12-27', shown: '27/12/2026' }],
    ['the first day', '1900-01-01', { sent: '1900-01-01T00:00:00.000', iso: '1900-01-01', shown: '01/01/1900' }],
    ['tomorrow', '2026-12-28', undefined],
    ['a day before 1900', '1899-12-31', undefined],
    ['no day', '', undefined],
  ])('takes a pick of %s', (_, value, expected) => {
    expect(pickedBirthDate(value, 'dd/MM/yyyy', today)).toEqual(expected);
  });
});
