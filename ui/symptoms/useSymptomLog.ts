/*
 * Joins the symptom queries to the alerts the user sees. Saving and resolving follow one path: the
 * rules check the typed input, a refusal is shown at once and nothing is sent, otherwise the
 * mutation runs and told turns its outcome into an alert or into true. Callers need only that
 * boolean to decide whether to close a sheet. Deleting asks for confirmation first and reports
 * back through told alone.
 */
import { useCallback } from 'react';

import { toISODateString } from '@/base/dates';
import type { SymptomLog } from '@/services/symptomLogsService';
import type { WriteOutcome } from '@/state/queries/familyRows';
import { useReadAccess } from '@/state/queries/rowAccess';
import {
  useAddSymptomLog,
  useDeleteSymptomLog,
  useResolveSymptom,
  useSymptomLogs,
} from '@/state/queries/symptomLogs';
import { useAppField, useIsReadOnly, useSelectedChild } from '@/state/store/useAppField';
import { READ_ONLY_NOTICE } from '@/base/serviceErrors';
import type { AlertApi, AlertButton } from '@/ui/alert';
import {
  DELETE_QUESTION,
  resolveChanges,
  symptomEntry,
  type SymptomForm,
} from '@/ui/symptoms/symptomRules';

type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
type Deps = { showAlert: ShowAlert; confirm: AlertApi['confirm'] };

const FAILED_TO_SAVE = 'Failed to save.';

/** Shows why an outcome did not succeed; true when it did. */
function told(outcome: WriteOutcome<unknown>, showAlert: ShowAlert) {
  if (outcome.status === 'done') return true;
  // Reported as not done but without an alert: the sheet stays open and no error is claimed.
  if (outcome.status === 'busy') return false;
  if (outcome.status === 'blocked') {
    if (outcome.reason === 'viewer') showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
    else if (outcome.reason === 'noChild') {
      // Symptom saves normally meet these texts in symptomEntry first; this branch covers a block
      // reported by the mutation itself.
      showAlert('No Child Selected', 'Please select a child from the Children screen first.');
    } else showAlert('Not Connected', 'Family sync is required to save symptoms.');
    return false;
  }
  // A refusal by the row rules reads "Read-only access"; a row gone reads "Record not found".
  showAlert('Error', outcome.message || FAILED_TO_SAVE);
  return false;
}

/** The selected child's symptoms, and logging, resolving and removing one with their alerts. */
export function useSymptomLog({ showAlert, confirm }: Deps) {
  const isReadOnly = useIsReadOnly();
  const childId = useSelectedChild()?.id;
  const familyId = useAppField('familyProfile')?.family_id;
  const read = useReadAccess();
  const logs = useSymptomLogs();
  const add = useAddSymptomLog();
  const resolve = useResolveSymptom();
  const remove = useDeleteSymptomLog();

  // Rebuilt at each render, so save checks against the day of the latest render, while
  // markResolved reads the clock when it is called.
  const ctx = { isReadOnly, childId, familyId, today: toISODateString(new Date()) };

  /** True when the symptom is saved. */
  const save = async (form: SymptomForm): Promise<boolean> => {
    const entry = symptomEntry(form, ctx);
    if (!entry.ok) {
      showAlert(entry.title, entry.message);
      return false;
    }
    // The checked entry is sent, not the form, so the name and notes go out trimmed and the day as
    // parsed.
    return told(await add.run(entry.value), showAlert);
  };

  /** True when the row reads as resolved. */
  const markResolved = async (log: SymptomLog, typedDay: string): Promise<boolean> => {
    const changes = resolveChanges(typedDay, isReadOnly, {
      startDate: log.start_date,
      today: toISODateString(new Date()),
    });
    if (!changes.ok) {
      showAlert(changes.title, changes.message);
      return false;
    }
    return told(await resolve.run({ id: log.id, endDate: changes.value.end_date }), showAlert);
  };

  // Taken out of the mutation object so that askDelete depends on run itself and keeps its
  // identity for as long as run does.
  const { run: runRemove } = remove;
  const askDelete = useCallback(
    (log: SymptomLog) => {
      // Checked before asking, so a viewer is not led through a question whose answer could not be
      // carried out.
      if (isReadOnly) {
        showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
        return;
      }
      confirm({
        title: DELETE_QUESTION.title,
        message: DELETE_QUESTION.message,
        confirmLabel: 'Delete',
        destructive: true,
        // The boolean from told is dropped, since no sheet waits for it; a failed delete still
        // shows its alert.
        onConfirm: () => void runRemove(log.id).then((outcome) => told(outcome, showAlert)),
      });
    },
    [isReadOnly, showAlert, confirm, runRemove],
  );

  return {
    logs,
    readBlock: read.block,
    /** Only until the first read of the child ends; later reads keep the cards on screen. */
    isLoading: read.block === 'waiting' || logs.isLoading,
    save,
    saving: add.isPending,
    markResolved,
    resolving: resolve.isPending,
    askDelete,
  };
}
