// How every backend service turns a failure into the text of its result: the backend's (or the
// exception's) message, or a fixed text when the failure carries none.

export const UNKNOWN_ERROR = 'Unknown error';

export function errorText(error: unknown): string {
  if (typeof error === 'string' && error.length > 0) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return UNKNOWN_ERROR;
}
