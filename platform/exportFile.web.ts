// The web build saves the export as a download. Browsers cannot print HTML to a PDF file without
// a dialog (expo-print's web side only opens the print dialog), so the PDF choice downloads the
// same HTML document the phone prints, under the file's name with ".html": it opens in any
// browser, prints to PDF from there, and holds the same records.
import type { ExportOutcome } from '@/platform/exportFileTexts';

export * from '@/platform/exportFileTexts';

function download(content: string, fileName: string, type: string): ExportOutcome {
  const url = URL.createObjectURL(new Blob([content], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked on the next turn: the click has started the download by then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}

// The PDF choice saves the HTML document under the same name with ".html".
function webDocumentName(fileName: string): string {
  return fileName.replace(/\.pdf$/i, '.html');
}

export async function exportPdf(html: string, fileName: string): Promise<ExportOutcome> {
  return download(html, webDocumentName(fileName), 'text/html;charset=utf-8');
}

export async function exportCsv(csv: string, fileName: string): Promise<ExportOutcome> {
  return download(csv, fileName, 'text/csv;charset=utf-8');
}
