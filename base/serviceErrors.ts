// How every backend service turns a failure into the text of its result: the backend's (or the
// exception's) message, or a fixed text when the failure carries none.

export const UNKNOWN_ERROR = 'Unknown error';

/** A change refused to a member who may only read (a viewer), by the app or the row rules. */
export const READ_ONLY_ACCESS = 'Read-only access';

/** What an alert tells: every screen's notices, refusals and questions take this shape. */
export type Notice = { title: string; message: string };

/** The alert a viewer gets before any change is tried. */
export const READ_ONLY_NOTICE: Notice = { title: 'Read Only', message: READ_ONLY_ACCESS };

export function errorText(error: unknown): string {
  if (typeof error === 'string' && error.length > 0) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return UNKNOWN_ERROR;
}
