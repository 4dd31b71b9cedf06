import { clampDate, composeDate, daysInMonth } from '../calendar';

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
});
