import { clampDate, composeDate, daysInMonth, fitChoice, wheelColumns } from '../calendar';

const min = new Date(1950, 0, 1);
const max = new Date(2026, 11, 19, 15, 30);

describe('the wheel date picker calendar', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    [[1990, 3, 5], new Date(1990, 2, 5)],
    [[2023, 2, 31], new Date(2023, 1, 28)],
    [[1949, 12, 31], new Date(1950, 0, 1)],
    [[2026, 12, 25], new Date(2026, 11, 19)],
  ])('turns the wheels %j into %s within the range', ([year, month, day], date) => {
    expect(composeDate(year!, month!, day!, min, max)).toEqual(date);
  });

  it('keeps a date inside the range unchanged', () => {
    const date = new Date(2000, 5, 6);
    expect(clampDate(date, min, max)).toBe(date);
  });

  const span = (list: number[]) => [list[0], list[list.length - 1], list.length];

  it.each([
    ['an earlier year', { year: 1990, month: 2, day: 1 }, [1, 12, 12], [1, 28, 28]],
    ['the latest year', { year: 2026, month: 3, day: 1 }, [1, 12, 12], [1, 31, 31]],
    ['the latest month', { year: 2026, month: 12, day: 1 }, [1, 12, 12], [1, 19, 19]],
    ['the earliest month', { year: 1950, month: 1, day: 9 }, [1, 12, 12], [1, 31, 31]],
  ])('offers in %s only the months and days of the range', (_name, choice, months, days) => {
    const columns = wheelColumns(choice, min, max);
    expect(span(columns.years)).toEqual([1950, 2026, 77]);
    expect(span(columns.months)).toEqual(months);
    expect(span(columns.days)).toEqual(days);
  });

  it.each([
    [{ year: 2026, month: 7, day: 4 }, new Date(2026, 6, 4), { year: 2026, month: 7, day: 4 }],
    [{ year: 2026, month: 12, day: 31 }, new Date(2026, 6, 4), { year: 2026, month: 7, day: 4 }],
    [{ year: 2026, month: 7, day: 31 }, new Date(2026, 6, 4), { year: 2026, month: 7, day: 4 }],
    [{ year: 2026, month: 6, day: 31 }, new Date(2026, 6, 4), { year: 2026, month: 6, day: 30 }],
    [{ year: 2030, month: 1, day: 1 }, new Date(2026, 6, 4), { year: 2026, month: 1, day: 1 }],
    [{ year: 1949, month: 12, day: 31 }, new Date(2026, 6, 4), { year: 1950, month: 12, day: 31 }],
    [{ year: 2023, month: 2, day: 30 }, max, { year: 2023, month: 2, day: 28 }],
  ])('moves the choice %j onto the wheels up to %s: %j', (choice, latest, fitted) => {
    expect(fitChoice(choice, min, latest)).toEqual(fitted);
  });
});
