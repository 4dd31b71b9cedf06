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
