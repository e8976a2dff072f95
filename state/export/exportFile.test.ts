/*
 * Checks how a document gets its name and period from one moment, and which text a failed export
 * shows. Both documents are built from empty data, so only the name, range and format shape what
 * is compared.
 */
import { PDF_NOT_PRINTED, SHARING_UNAVAILABLE } from '@/platform/exportFile';
import { emptyExportData } from '@/testing/fixtures/exportFixture';
import {
  buildExportDocument,
  EXPORT_FAILED_FALLBACK,
  exportFailureText,
} from '@/state/export/exportFile';

test('a document is named by child, range and format, and its period ends today', () => {
  // Months count from zero, so this is 20 March. Thirty days earlier is 18 February, and 183 days
  // earlier is 18 September 2024.
  const now = new Date(2025, 2, 20, 9, 30);
  const pdf = buildExportDocument('pdf', 'Ella  Rose', 'month', emptyExportData(), now);
  const csv = buildExportDocument('csv', 'All Children', '6months', emptyExportData(), now);
  expect(pdf.fileName).toBe('Tamberlo_Ella_Rose_This_Month.pdf');
  expect(pdf.content).toContain('Period: <bdi>18 Feb 2025</bdi> to <bdi>20 Mar 2025</bdi>');
  expect(csv.fileName).toBe('Tamberlo_All_Children_Last_6_Months.csv');
  expect(csv.content.split('\n')[2]).toBe('Range: Last 6 Months (2024-09-18 to 2025-03-20)');
});

// Null stands for a cancelled step, while an empty message or a thrown value without text gets the
// fallback.
test.each([
  [new Error(PDF_NOT_PRINTED), PDF_NOT_PRINTED],
  [new Error(SHARING_UNAVAILABLE), SHARING_UNAVAILABLE],
  [new Error('ENOSPC: no space left on device'), 'ENOSPC: no space left on device'],
  [new Error(''), EXPORT_FAILED_FALLBACK],
  [{ code: 42 }, EXPORT_FAILED_FALLBACK],
  [undefined, EXPORT_FAILED_FALLBACK],
  [new Error('User did not share'), null],
  [new Error('Print job canceled'), null],
])('%p reads %p', (error, text) => {
  expect(exportFailureText(error)).toBe(text);
});
