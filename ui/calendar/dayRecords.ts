// The records a calendar day lists: doses by the local day they were given, growth measurements
// and milestones by the day stored with them.
import { isoDateKey } from '@/base/dates';

type Records<Dose, Growth, Milestone> = {
  doses: readonly Dose[];
  growth: readonly Growth[];
  milestones: readonly Milestone[];
};

export function recordsOfDay<
  Dose extends { time_given: string },
  Growth extends { recorded_date: string },
  Milestone extends { date_achieved: string },
>(records: Records<Dose, Growth, Milestone>, dayKey: string) {
  return {
    doses: records.doses.filter((dose) => isoDateKey(dose.time_given) === dayKey),
    growth: records.growth.filter((record) => record.recorded_date === dayKey),
    milestones: records.milestones.filter((m) => m.date_achieved === dayKey),
  };
}
