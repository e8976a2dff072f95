// The record log's data for the selected child: the backend sources and the child's local day
// logs built into one grouped list from a cut-off fixed when the screen opened, a reload of every
// source (the refresh button, or a new local list), and why the backend rows cannot be read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppField } from '@/state/store/AppProvider';
import { useRecordLogSources } from '@/state/queries/recordLogSources';
import {
  buildRecordLog,
  recordLogCutoff,
  type RecordGroups,
  type RecordSourceCategory,
} from '@/state/recordLog/recordEntries';
import type { RowsNotice } from '@/state/queries/familyRows';
import { useChildRowAccess } from '@/ui/components/useChildRowAccess';

export type RecordLogData = {
  /** The entries held, from the cut-off on; the window filters these. */
  groups: RecordGroups;
  /** Nothing to show yet: the child's values or a first read are still coming, or a reload runs. */
  loading: boolean;
  /** Backend categories whose last read failed (their earlier rows are still in `groups`). */
  failed: RecordSourceCategory[];
  notice: RowsNotice | null;
  /** Why no backend rows can be read for this child on this phone, or null. */
  offline: 'localChild' | 'noFamily' | null;
  refresh: () => void;
};

export function useRecordLog(): RecordLogData {
  const { selectedChild, readAccess } = useChildRowAccess();
  const valuesChildId = useAppField('valuesChildId');
  const nappyLogs = useAppField('nappyLogs');
  const feedLogs = useAppField('feedLogs');
  const pumpLogs = useAppField('pumpLogs');
  const sources = useRecordLogSources();
  // Fixed for as long as the screen stays open.
  const [cutoff] = useState(() => recordLogCutoff(new Date()));
  const [reloads, setReloads] = useState(0);

  const childId = selectedChild?.id ?? null;
  // The day logs are the selected child's only once its values are loaded.
  const logsReady = childId !== null && valuesChildId === childId;

  const { refetch } = sources;
  const refresh = useCallback(() => {
    setReloads((n) => n + 1);
    void refetch().finally(() => setReloads((n) => n - 1));
  }, [refetch]);

  // A new local list (an entry added, or a family pull) reloads every source, as opening does.
  const seen = useRef<{ childId: string; lists: unknown[] } | null>(null);
  useEffect(() => {
    if (!logsReady) return;
    const lists = [nappyLogs, feedLogs, pumpLogs];
    const before = seen.current;
    seen.current = { childId, lists };
    if (before?.childId === childId && before.lists.some((list, i) => list !== lists[i])) {
      refresh();
    }
  }, [logsReady, childId, nappyLogs, feedLogs, pumpLogs, refresh]);

  const { medications, sleep, growth, milestones, symptoms } = sources;
  const groups = useMemo(
    () =>
      buildRecordLog(
        {
          medications: { rows: [...medications], error: null },
          sleep: { rows: [...sleep], error: null },
          growth: { rows: [...growth], error: null },
          milestones: { rows: [...milestones], error: null },
          symptoms: { rows: [...symptoms], error: null },
        },
        logsReady
          ? { nappyLogs, feedLogs, pumpLogs }
          : { nappyLogs: [], feedLogs: [], pumpLogs: [] },
        cutoff,
      ).groups,
    [
      medications,
      sleep,
      growth,
      milestones,
      symptoms,
      logsReady,
      nappyLogs,
      feedLogs,
      pumpLogs,
      cutoff,
    ],
  );

  const block = readAccess.block;
  const offline = block === 'localChild' || block === 'noFamily' ? block : null;
  return {
    groups,
    loading: childId !== null && (!logsReady || sources.isLoading || reloads > 0),
    failed: sources.failed,
    notice: sources.notice?.kind === 'readFailed' ? sources.notice : null,
    offline,
    refresh,
  };
}
