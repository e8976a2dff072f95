// The time under a bubble: "09:05" today, "4 Mar 21:40" on any other day, never a year.
import { formatTimeHHMM, instantMs, isToday } from '@/base/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatMessageTime(createdAt: string, now: Date): string {
  const ms = instantMs(createdAt);
  if (Number.isNaN(ms)) return '';
  const at = new Date(ms);
  const time = formatTimeHHMM(at);
  return isToday(at, now) ? time : `${at.getDate()} ${MONTHS[at.getMonth()]} ${time}`;
}
