// A child's age from the date of birth, as every screen shows it: calendar days counted in the
// phone's own time zone.
import { daysBetween } from '@/base/dates';

/** Local midnight of a "YYYY-MM-DD" date of birth (a time after the day is ignored), or null. */
function readDateOfBirth(dateOfBirth: string | null | undefined): Date | null {
  if (!dateOfBirth) return null;
  const parts = dateOfBirth.split('-');
  if (parts.length === 3 && parts.every((part) => /^\d/.test(part))) {
    const [year, month, day] = parts.map((part) => parseInt(part, 10));
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const parsed = new Date(dateOfBirth);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function daysSinceBirth(dateOfBirth: string | null | undefined, now: Date): number | null {
  const born = readDateOfBirth(dateOfBirth);
  // Calendar days, not elapsed hours: a summer-time change between the two would lose a day.
  return born ? daysBetween(born, now) : null;
}

function countText(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} old`;
}

const NOT_BORN_YET = 'Not born yet';

/**
 * The one age text of every screen. The calendar lets a caregiver pick a day after today (an
 * expected baby); that reads "Not born yet" rather than a negative age.
 */
export function calculateAge(
  dateOfBirth: string | null | undefined,
  now: Date = new Date(),
): string {
  const days = daysSinceBirth(dateOfBirth, now);
  if (days === null) return 'Age unknown';
  if (days < 0) return NOT_BORN_YET;
  if (days < 7) return countText(days, 'day');
  const weeks = Math.floor(days / 7);
  if (weeks < 8) return countText(weeks, 'week');
  const months = Math.floor(days / 30.44);
  if (months < 24) return countText(months, 'month');
  const years = Math.floor(days / 365.25);
  const rest = Math.floor((days - 365.25 * years) / 30.44);
  return rest > 0 ? `${years}y ${rest}m old` : countText(years, 'year');
}

export function calculateAgeDetailed(
  dateOfBirth: string | null | undefined,
  now: Date = new Date(),
): { years: number; months: number; weeks: number; days: number } {
  const days = daysSinceBirth(dateOfBirth, now);
  if (days === null) return { years: 0, months: 0, weeks: 0, days: 0 };
  return {
    years: Math.floor(days / 365.25),
    months: Math.floor(days / 30.44),
    weeks: Math.floor(days / 7),
    days,
  };
}
