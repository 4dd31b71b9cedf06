// Calendar arithmetic of the wheel date picker, kept apart so it can be tested as a table.
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date.getTime() > max.getTime()) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

// The chosen year, month (1-12) and day as a date, the day cut to the month's length and the
// whole kept inside the range.
export function composeDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const safeDay = Math.min(day, daysInMonth(year, month));
  return clampDate(new Date(year, month - 1, safeDay), min, max);
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

export interface DayChoice {
  year: number;
  // 1-12
  month: number;
  day: number;
}

// What each wheel offers for a choice: every year of the range; in its first and last year only
// the months inside it, in its first and last month only the days inside it.
export function wheelColumns(choice: DayChoice, min: Date, max: Date) {
  const first = { year: min.getFullYear(), month: min.getMonth() + 1, day: min.getDate() };
  const last = { year: max.getFullYear(), month: max.getMonth() + 1, day: max.getDate() };
  const years = range(first.year, last.year);
  const months = range(
    choice.year === first.year ? first.month : 1,
    choice.year === last.year ? last.month : 12,
  );
  const days = range(
    choice.year === first.year && choice.month === first.month ? first.day : 1,
    choice.year === last.year && choice.month === last.month
      ? last.day
      : daysInMonth(choice.year, choice.month),
  );
  return { years, months, days };
}

// A choice moved onto what the wheels offer: the year into the range, then the month into that
// year's months, then the day into that month's days.
export function fitChoice(choice: DayChoice, min: Date, max: Date): DayChoice {
  const within = (value: number, list: number[]) =>
    Math.max(list[0]!, Math.min(list[list.length - 1]!, value));
  const year = within(choice.year, wheelColumns(choice, min, max).years);
  const month = within(choice.month, wheelColumns({ ...choice, year }, min, max).months);
  const day = within(choice.day, wheelColumns({ year, month, day: choice.day }, min, max).days);
  return { year, month, day };
}
