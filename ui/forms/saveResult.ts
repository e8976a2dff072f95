// What the rules of a log sheet make of its form: the entry to save, or why it is refused.
import type { Notice } from '@/base/serviceErrors';

export type SaveResult<T> = { ok: true; entry: T } | ({ ok: false } & Notice);

/** Saves an accepted entry and closes the sheet; a refusal is shown and the sheet stays open. */
export function settleSave<T>(
  result: SaveResult<T>,
  sheet: {
    onSave: (entry: T) => void;
    onClose: () => void;
    showAlert: (title: string, message: string) => void;
  },
): void {
  if (!result.ok) {
    sheet.showAlert(result.title, result.message);
    return;
  }
  sheet.onSave(result.entry);
  sheet.onClose();
}
