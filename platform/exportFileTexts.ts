// What both sides of the export file layer share: the outcomes, the failure texts the screen
// shows, and how a step the user cancelled is told apart from a failure.

/** shared: the share sheet closed; text: the plain-text share stood in; downloaded: the web saved it. */
export type ExportOutcome = 'shared' | 'text' | 'downloaded' | 'cancelled';

export const PDF_NOT_PRINTED =
  'PDF generation failed — the print module did not return a file. Please try CSV format instead.';
export const SHARING_UNAVAILABLE =
  'Sharing is not available on this device. Please try CSV format instead.';

const CANCELLED = /cancel{1,2}ed|user did not share|aborterror/i;

/** Whether an error reports a print or share step the user cancelled (it ends the export quietly). */
export function isCancelled(error: unknown): boolean {
  if (error instanceof Error) return CANCELLED.test(`${error.name} ${error.message}`);
  return typeof error === 'string' && CANCELLED.test(error);
}
