// One export at a time, from a tap on a range to the file handed over: the reads (made now), the
// question when some could not be made, the document, and the platform's printer or share sheet.
// Nothing is reported as exported that was not; a step the user cancelled ends quietly.
import { useCallback, useRef, useState } from 'react';

import { exportCsv, exportPdf } from '@/platform/exportFile';
import { useAppField, useSelectedChild } from '@/state/store/AppProvider';
import {
  selectExportData,
  unavailableSourcesText,
  type ExportDayData,
  type ExportReads,
} from '@/state/export/exportData';
import {
  EXPORT_FAILED_TITLE,
  buildExportDocument,
  exportFailureText,
} from '@/state/export/exportFile';
import { exportDays, type ExportFormat, type ExportRangeKey } from '@/state/export/exportRanges';
import { useExportReads } from '@/state/queries/exportReads';
import { useAlert, type AlertApi } from '@/ui/alert';
import {
  ALL_CHILDREN,
  EXPORT_ANYWAY,
  NOT_LOADED_TITLE,
  notLoadedMessage,
} from '@/ui/exportData/exportScreenTexts';

/** Asks whether to go on without the sources that failed; resolves with the answer. */
function askToGoOn(showAlert: AlertApi['showAlert'], reads: ExportReads, sections: string) {
  const reasons = Object.values(reads).flatMap((read) => (read.error === null ? [] : [read.error]));
  return new Promise<boolean>((resolve) =>
    showAlert(NOT_LOADED_TITLE, notLoadedMessage(sections, reasons), [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: EXPORT_ANYWAY, onPress: () => resolve(true) },
    ]),
  );
}

function useDayData(): ExportDayData {
  return {
    feedLogs: useAppField('feedLogs'),
    nappyLogs: useAppField('nappyLogs'),
    napSessions: useAppField('napSessions'),
    routineItems: useAppField('routineItems'),
    weekMeals: useAppField('weekMeals'),
    mealPreferences: useAppField('mealPreferences'),
  };
}

export function useExportRun() {
  const { showAlert } = useAlert();
  const readSources = useExportReads();
  const selectedChild = useSelectedChild();
  const selectedChildId = useAppField('selectedChildId');
  const valuesChildId = useAppField('valuesChildId');
  const familyId = useAppField('familyProfile')?.family_id ?? null;
  const day = useDayData();
  const [running, setRunning] = useState<ExportRangeKey | null>(null);
  // Held in a ref too, so a second tap before the next render is turned away.
  const runningRef = useRef<ExportRangeKey | null>(null);
  /** The day data is the selected child's only once its values are read. */
  const ready = valuesChildId === selectedChildId;

  const start = useCallback(
    async (rangeKey: ExportRangeKey, format: ExportFormat) => {
      if (runningRef.current !== null || !ready) return;
      runningRef.current = rangeKey;
      setRunning(rangeKey);
      // Everything the export is made of is taken now, as the tap found it.
      const now = new Date();
      const childName = selectedChild?.name ?? ALL_CHILDREN;
      const scope = { familyId, childId: selectedChild?.id ?? null };
      try {
        const reads = await readSources(scope);
        const data = selectExportData(reads, day, exportDays(rangeKey, now));
        if (data.unavailable.length > 0) {
          const goOn = await askToGoOn(showAlert, reads, unavailableSourcesText(data.unavailable));
          if (!goOn) return;
        }
        const { fileName, content } = buildExportDocument(format, childName, rangeKey, data, now);
        // "cancelled" (the share sheet dismissed) ends quietly, like every finished export.
        await (format === 'pdf' ? exportPdf(content, fileName) : exportCsv(content, fileName));
      } catch (error) {
        const message = exportFailureText(error);
        if (message !== null) showAlert(EXPORT_FAILED_TITLE, message);
      } finally {
        runningRef.current = null;
        setRunning(null);
      }
    },
    [ready, selectedChild, familyId, readSources, day, showAlert],
  );

  return { running, ready, start };
}
