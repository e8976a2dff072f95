/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { exportCsv, exportPdf, isCancelled } from '@/platform/exportFile.web';

// jest-expo's URL (read below) needs the text coders that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// jsdom has Blob and the DOM but no object URLs: keep each blob under its URL so the test reads
// what the browser would save.
const blobs = new Map<string, Blob>();
/**
 * Numbers the URLs so that each blob gets its own: the first is blob:test/1, the next blob:test/2.
 */
let next = 0;
URL.createObjectURL = (blob: Blob) => {
  const url = `blob:test/${(next += 1)}`;
  blobs.set(url, blob);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  blobs.delete(url);
};

/**
 * Wraps FileReader's callbacks in a promise; readAsText decodes as UTF-8 by default, which keeps
 * the ë in the CSV intact.
 */
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/**
 * Runs an export and collects what its link clicks would save. The listener sits on the document,
 * so it sees a click only if the link is attached to the page when clicked.
 */
async function clickedDownload(run: () => Promise<unknown>) {
  const clicked: { name: string; blob: Blob }[] = [];
  const onClick = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    event.preventDefault(); // jsdom cannot navigate
    // The blob is looked up during the click, because the export revokes its URL on a later timer
    // and the map entry is gone after that.
    clicked.push({ name: link.download, blob: blobs.get(link.href)! });
  };
  document.addEventListener('click', onClick);
  const outcome = await run();
  document.removeEventListener('click', onClick);
  const saved = await Promise.all(
    clicked.map(async ({ name, blob }) => ({ name, type: blob.type, text: await blobText(blob) })),
  );
  return { outcome, saved };
}

test('the CSV is downloaded under its file name, and a second export of it does the same', async () => {
  for (let i = 0; i < 2; i += 1) {
    const { outcome, saved } = await clickedDownload(() =>
      exportCsv('Tamberlo - Data Export\nChild: Zoë', 'Tamberlo_Zoë_This_Week.csv'),
    );
    expect(outcome).toBe('downloaded');
    expect(saved).toEqual([
      {
        name: 'Tamberlo_Zoë_This_Week.csv',
        type: 'text/csv;charset=utf-8',
        text: 'Tamberlo - Data Export\nChild: Zoë',
      },
    ]);
  }
  // Each export must take its temporary link out of the page again.
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test('the PDF choice downloads the printable HTML document', async () => {
  const { outcome, saved } = await clickedDownload(() =>
    exportPdf('<!DOCTYPE html><title>Tamberlo Export</title>', 'Tamberlo_Ella_This_Month.pdf'),
  );
  expect(outcome).toBe('downloaded');
  expect(saved.map(({ name, type }) => [name, type])).toEqual([
    ['Tamberlo_Ella_This_Month.html', 'text/html;charset=utf-8'],
  ]);
  expect(saved[0].text).toContain('Tamberlo Export');
});

// The cases cover both spellings, a bare string and a match on the error's name alone: "share
// aborted" matches nothing, but "AbortError" does. A missing error counts as a failure, not as a
// cancellation.
test.each([
  [new Error('User did not share'), true],
  [new Error('Printing canceled'), true],
  [new Error('The operation was cancelled'), true],
  [Object.assign(new Error('share aborted'), { name: 'AbortError' }), true],
  ['canceled', true],
  [new Error('ENOSPC: no space left on device'), false],
  [undefined, false],
])('%p is a cancelled step: %p', (error, cancelled) => {
  expect(isCancelled(error)).toBe(cancelled);
});
