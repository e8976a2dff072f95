import type { User } from '@supabase/supabase-js';

import type { AuthUser } from '@/backend/authTypes';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function localPart(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

function fallbackName(id: string): string {
  return `user_${id.slice(0, 8)}`;
}

/** The app's view of a backend user; the username is the first non-empty of its sources. */
export function mapSessionToAuthUser(user: User): AuthUser {
  const email = text(user.email);
  const meta = (user.user_metadata ?? {}) as Record<string, unknown>;
  const username =
    [text(meta.username), text(meta.full_name), text(meta.name), localPart(email)].find(
      (candidate) => candidate !== '',
    ) ?? fallbackName(user.id);
  return {
    id: user.id,
    email,
    username,
    created_at: user.created_at,
    updated_at: user.updated_at || user.created_at,
  };
}

/** The user a code verification named, when the session read gives none: metadata not consulted. */
export function userFromVerification(user: User): AuthUser {
  const email = text(user.email);
  return {
    id: user.id,
    email,
    username: email ? localPart(email) : fallbackName(user.id),
    created_at: user.created_at,
    updated_at: user.updated_at || user.created_at,
  };
}
