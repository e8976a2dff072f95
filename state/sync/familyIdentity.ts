// Who is signed in and in which family, as the app-wide state last learnt it. The auth watcher sets
// the profile at each auth event; timers and backend callbacks read it here, so they always see the
// newest one.
import type { UserProfile } from '@/base/types';

export class FamilyIdentity {
  private userId: string | null = null;
  private profile: UserProfile | null = null;
  private readonly listeners = new Set<() => void>();

  /** @param currentUserId the signed-in user's id from the backend client's own session */
  constructor(private readonly currentUserId: () => Promise<string | null>) {}

  getUserId(): string | null {
    return this.userId;
  }

  getProfile(): UserProfile | null {
    return this.profile;
  }

  /** The family code of the current profile, or null outside a family. */
  familyId(): string | null {
    return this.profile?.family_id || null;
  }

  isReadOnly(): boolean {
    return this.profile?.role === 'viewer';
  }

  /**
   * Where a change made now is owed: the profile's family (signed in, in a family, not a viewer),
   * null for "the family of the profile once it is read" (signed in, profile not read), or
   * undefined when it is owed nowhere.
   */
  owedTo(): string | null | undefined {
    if (this.profile) return this.familyId() && !this.isReadOnly() ? this.familyId() : undefined;
    return this.userId ? null : undefined;
  }

  /**
   * At an auth event with a user, before the profile is read: a user other than the one known so far
   * has no profile yet, and what it changes meanwhile is owed to the family its profile will name.
   */
  beginSignIn(userId: string): void {
    if (this.userId === userId) return;
    this.userId = userId;
    this.profile = null;
    this.notify();
  }

  /** Set at each auth event: the signed-in user's id and profile (null when it could not be read). */
  setSignedIn(userId: string, profile: UserProfile | null): void {
    this.userId = userId;
    this.profile = profile;
    this.notify();
  }

  setSignedOut(): void {
    this.userId = null;
    this.profile = null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The signed-in user's id from the backend client's own session; null when signed out. */
  signedInUserId(): Promise<string | null> {
    return this.currentUserId();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
