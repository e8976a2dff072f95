// Test and bench support: a year of one child's care logs, newest first, as the app stores them.
import { toISODateString } from '@/base/dates';
import type { FeedLog, NappyLog, PumpLog } from '@/base/types';

/** 8 feeds, 7 nappy changes and 3 pump sessions on each of the `days` local days up to `now`. */
export function yearOfLogs(now: Date, days = 365) {
  const feedLogs: FeedLog[] = [];
  const nappyLogs: NappyLog[] = [];
  const pumpLogs: PumpLog[] = [];
  for (let day = 0; day < days; day++) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 12);
    const dateKey = toISODateString(date);
    const stamp = date.getTime();
    for (let i = 0; i < 8; i++) {
      feedLogs.push({
        id: `feed_${stamp - i}`,
        dateKey,
        time: `${String(6 + 2 * i).padStart(2, '0')}:00`,
        feedType: i % 2 ? 'formula' : 'breastfeed',
        ...(i % 2 ? { amountMl: 150 } : { leftBreastMs: 420000, rightBreastMs: 380000 }),
        notes: '',
      });
    }
    for (let i = 0; i < 7; i++) {
      nappyLogs.push({
        id: `nappy_${stamp - i}`,
        dateKey,
        time: '08:30',
        type: i % 3 ? 'wet' : 'both',
        hasRash: false,
        creamApplied: false,
        notes: '',
        isBlowout: false,
        ...(i % 3 ? { urineColor: 'pale' } : { texture: 'mushy', color: 'yellow' }),
      });
    }
    for (let i = 0; i < 3; i++) {
      pumpLogs.push({
        id: `pump_${stamp - i}`,
        dateKey,
        time: '05:30',
        amountMl: 90,
        durationMs: 900000,
        notes: '',
      });
    }
  }
  return { feedLogs, nappyLogs, pumpLogs };
}
