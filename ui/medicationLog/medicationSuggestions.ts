// The medicine names offered under the name field and the dosage chips.

export const MEDICATION_SUGGESTIONS = [
  'Calpol (Paracetamol)',
  'Nurofen for Children (Ibuprofen)',
  'Piriton (Antihistamine)',
  'Amoxicillin',
  'Cetirizine',
  'Vitamin D drops',
  'Gripe Water',
  'Infacol',
  'Gaviscon Infant',
  'Dioralyte',
] as const;

export const DOSAGE_PRESETS = ['2.5ml', '5ml', '7.5ml', '10ml', '1 tablet', '0.5ml'] as const;

/** Whether a change of the name text shows the list: any text at all, a lone space included. */
export function showsSuggestions(nameText: string): boolean {
  return nameText.length > 0;
}

/**
 * The names listed for a typed text: those containing it regardless of case, without one equal
 * to it exactly, the first four in table order.
 */
export function suggestionsFor(nameText: string): string[] {
  if (nameText.length === 0) return [];
  const typed = nameText.toLowerCase();
  return MEDICATION_SUGGESTIONS.filter(
    (name) => name !== nameText && name.toLowerCase().includes(typed),
  ).slice(0, 4);
}
