/** The periods of the date-range filter, in the order the dropdown lists them. */
export const DATE_RANGE_PERIODS = ['allTime', 'last7Days', 'thisMonth', 'lastMonth', 'custom'] as const;

/** `last7Days` is the last seven days including today, not a calendar week. */
export type DateRangePeriod = (typeof DATE_RANGE_PERIODS)[number];

/** An optional start day and end day; neither means no restriction. */
export interface DateRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/**
 * The range of a period relative to today. Steps are calendar days and months, so the days stay at
 * local midnight across daylight-saving changes.
 */
export function resolveDateRangeForPeriod(period: DateRangePeriod, now: Date = new Date()): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = new Date(y, m, now.getDate());
  switch (period) {
    case 'last7Days':
      return { start: new Date(y, m, now.getDate() - 6), end: today };
    case 'thisMonth':
      return { start: new Date(y, m, 1), end: today };
    case 'lastMonth': {
      const end = new Date(y, m, 0);
      return { start: new Date(end.getFullYear(), end.getMonth(), 1), end };
    }
    case 'allTime':
    case 'custom':
      return { start: null, end: null };
  }
}

export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

/** Bounds and first shown day of a day picker. */
export interface DayPickerBounds {
  first: Date;
  last: Date;
  initial: Date;
}

export function startPickerBounds(customStart: Date | null, today: Date): DayPickerBounds {
  return bounds(FIRST_PICKABLE_DAY, customStart ?? today);
}

/** The end's picker starts at the start day, so the end can never lie before it. */
export function endPickerBounds(
  customStart: Date | null,
  customEnd: Date | null,
  today: Date,
): DayPickerBounds {
  return bounds(customStart ?? FIRST_PICKABLE_DAY, customEnd ?? customStart ?? today);
}

/** A start picked after the end moves the end with it; an absent end stays absent. */
export function endAfterPickingStart(picked: Date, customEnd: Date | null): Date | null {
  return customEnd && dayNumber(picked) > dayNumber(customEnd) ? picked : customEnd;
}

/** The day as year-month-day, 2024-03-09. */
export function formatDay(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

function bounds(first: Date, initial: Date): DayPickerBounds {
  const f = startOfDay(first);
  const l = startOfDay(LAST_PICKABLE_DAY);
  // A caller's day outside the bounds would open the picker on a day that cannot be confirmed.
  const i = startOfDay(initial);
  const clamped = dayNumber(i) < dayNumber(f) ? f : dayNumber(i) > dayNumber(l) ? l : i;
  return { first: f, last: l, initial: clamped };
}

function dayNumber(d: Date): number {
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}
