import { parseIsoDate } from '../api/json';

/** Day and time as the screens write them, always on the device's local clock. */

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 2024-03-07. */
export function dayText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** 2024-03-07 09:05, on the 24-hour clock. */
export function dateTimeText(at: Date): string {
  return `${dayText(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** The local day of an ISO date or date-time; empty for none or a text that does not read. */
export function isoDayText(value: unknown): string {
  const at = typeof value === 'string' && value ? parseIsoDate(value) : null;
  return at ? dayText(at) : '';
}

/** "03/11": day and month, no year. */
export function dayMonthText(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}`;
}

/** 09:05 AM on a 12-hour clock that writes midnight as 00; in Arabic the marks are ص and م. */
export function clockText(at: Date, arabic = false): string {
  const h = at.getHours();
  const shown = h <= 12 ? h : h - 12;
  const mark = h < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  return `${pad2(shown)}:${pad2(at.getMinutes())} ${mark}`;
}

export const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
