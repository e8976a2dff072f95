// One export's document and file name, and what the screen says when an export ends without
// a share: nothing for a step the user cancelled, else the failure's own text.
import { isCancelled } from '@/platform/exportFile';
import { buildExportCsv } from '@/state/export/buildExportCsv';
import { buildExportHtml } from '@/state/export/buildExportHtml';
import type { ExportData } from '@/state/export/exportData';
import {
  exportDays,
  exportFileName,
  type ExportFormat,
  type ExportRangeKey,
} from '@/state/export/exportRanges';

export const EXPORT_FAILED_TITLE = 'Export Failed';
export const EXPORT_FAILED_FALLBACK = 'Could not export data. Please try again.';

export interface ExportDocument {
  fileName: string;
  /** The HTML to print for a PDF, or the CSV text. */
  content: string;
}

/** The document of a range as of `now`; the first and last days come from the same moment. */
export function buildExportDocument(
  format: ExportFormat,
  childName: string,
  rangeKey: ExportRangeKey,
  data: ExportData,
  now: Date = new Date(),
): ExportDocument {
  const { fromKey, toKey } = exportDays(rangeKey, now);
  const build = format === 'pdf' ? buildExportHtml : buildExportCsv;
  return {
    fileName: exportFileName(childName, rangeKey, format),
    content: build(childName, rangeKey, fromKey, toKey, data, now),
  };
}

/** The alert message of a failed export, or null when the user cancelled a step. */
export function exportFailureText(error: unknown): string | null {
  if (isCancelled(error)) return null;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : EXPORT_FAILED_FALLBACK;
}
