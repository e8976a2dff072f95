/** Error texts may quote a row; e-mail addresses in them never reach the log. */
export function redactAddresses(text: string): string {
  return text.replace(/[^\s@'"(),;:<>[\]]+@[^\s@'"(),;:<>[\]]+/g, '<address>');
}

export const errorText = (error: unknown): string =>
  redactAddresses(error instanceof Error ? error.message : String(error));
