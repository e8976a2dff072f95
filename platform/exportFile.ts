// Printing, cache files and the share sheet on the phone. A file of the same name (the same
// child, range and format) is replaced, never a reason to fail; a cancelled share ends quietly.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import {
  PDF_NOT_PRINTED,
  SHARING_UNAVAILABLE,
  isCancelled,
  type ExportOutcome,
} from '@/platform/exportFileTexts';

export * from '@/platform/exportFileTexts';

function cacheFile(fileName: string): File {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  return file;
}

async function shareFile(
  uri: string,
  mimeType: string,
  dialogTitle: string,
): Promise<ExportOutcome> {
  try {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle });
    return 'shared';
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    throw error;
  }
}

/** Prints the HTML to a PDF in the cache directory under the file name and shares it. */
export async function exportPdf(html: string, fileName: string): Promise<ExportOutcome> {
  let printedUri: string | undefined;
  try {
    printedUri = (await Print.printToFileAsync({ html }))?.uri;
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    throw error;
  }
  if (!printedUri) throw new Error(PDF_NOT_PRINTED);
  const target = cacheFile(fileName);
  await new File(printedUri).move(target, { overwrite: true });
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  return shareFile(target.uri, 'application/pdf', 'Share Tamberlo PDF');
}

/** Writes the CSV text as UTF-8 to the cache directory and shares it, or shares it as text. */
export async function exportCsv(csv: string, fileName: string): Promise<ExportOutcome> {
  const target = cacheFile(fileName);
  target.create();
  target.write(csv);
  if (await Sharing.isAvailableAsync()) {
    return shareFile(target.uri, 'text/csv', 'Share Tamberlo CSV');
  }
  const result = await Share.share({ title: fileName, message: csv });
  return result.action === Share.dismissedAction ? 'cancelled' : 'text';
}
