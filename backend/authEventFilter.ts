// While a password is being set right after a code verification, the backend announces the
// changed user; the auth provider already has that sign-in, so those events are dropped for it.

let passwordStep = false;

export function setPasswordStep(active: boolean): void {
  passwordStep = active;
}

export function shouldIgnoreAuthEvent(eventName: string): boolean {
  return eventName === 'USER_UPDATED' && passwordStep;
}
