const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time of day on the 24-hour clock as "HH:MM:SS". */
export function formatClockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
