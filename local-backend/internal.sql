-- The local server's own bookkeeping: applied migrations and the auth state that the hosted
-- auth server keeps for itself. No API role can reach this schema. Safe to run again.
create schema if not exists local_backend;
revoke all on schema local_backend from public;

create table if not exists local_backend.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

create table if not exists local_backend.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  method text not null,
  created_at timestamptz not null default now()
);
create index if not exists sessions_user_id on local_backend.sessions (user_id);

-- Only a keyed digest of each refresh token is stored; a used token stays as revoked so that its
-- reuse is recognised.
create table if not exists local_backend.refresh_tokens (
  token_digest text primary key,
  session_id uuid not null references local_backend.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id on local_backend.refresh_tokens (session_id);

create table if not exists local_backend.one_time_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  code_digest text not null,
  expires_at timestamptz not null,
  failed_attempts integer not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists one_time_codes_user_id on local_backend.one_time_codes (user_id);

-- Browser sign-in: made when the consent page is shown, given a user and an authorisation code
-- when the person allows it, deleted when the code is exchanged.
create table if not exists local_backend.flow_states (
  id uuid primary key default gen_random_uuid(),
  provider text not null,
  redirect_to text not null,
  code_challenge text not null,
  code_challenge_method text not null,
  user_id uuid references auth.users (id) on delete cascade,
  auth_code_digest text unique,
  created_at timestamptz not null default now()
);

-- Per-address allowances of the auth API (code requests, failed passwords): one row per counted
-- event, keyed by a keyed digest of the address.
create table if not exists local_backend.rate_events (
  id uuid primary key default gen_random_uuid(),
  kind text not null,
  subject text not null,
  at timestamptz not null default now()
);
create index if not exists rate_events_kind_subject_at on local_backend.rate_events (kind, subject, at);
