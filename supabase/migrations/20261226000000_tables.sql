-- Tamberlo's tables: family membership, the family's shared data, and each child's health records.
--
-- Types follow what the app sends and reads back:
-- * family codes, child ids and the "*_by" columns are text (children made on a phone carry text ids);
-- * ids the backend makes are uuids, returned as lower-case text;
-- * instants are timestamptz (sent and read as ISO 8601 texts with a zone);
-- * calendar days ("YYYY-MM-DD") are text: the app sends typed dates unchecked and compares them as
--   text, and some screens do not report a refused write, so a date column would lose entries;
-- * measurements are double precision, so every client reads them as numbers.

-- One row per account, made by the sign-up trigger. A family is the set of rows sharing a family_id.
create table public.user_profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  username text,
  -- Codes are made on the phone (8 characters) or typed to join (6 to 12 characters).
  family_id text check (family_id is null or char_length(family_id) between 6 and 12),
  -- "admin" is also the role of an account in no family: leaving writes it, ready to create one.
  role text not null default 'admin' check (role in ('admin', 'caregiver', 'viewer')),
  -- Set when an admin removes this member, so that the admin's update can still see the row.
  removed_by uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index user_profiles_family_id_idx on public.user_profiles (family_id);

-- The family's shared values: one row per family and data type, replaced whole by every push.
create table public.family_sync (
  family_id text not null,
  data_type text not null,
  -- json, not jsonb: the value comes back exactly as pushed, its object keys in their order.
  data json,
  updated_at timestamptz not null default now(),
  -- The pushing user's id; the calendar pushes the empty text.
  updated_by text,
  primary key (family_id, data_type)
);

-- The family's custom Pink/Green week cycle; upserted on family_id.
create table public.user_week_settings (
  family_id text primary key,
  start_date text not null,
  start_week_type text not null check (start_week_type in ('pink', 'green')),
  updated_at timestamptz not null default now(),
  updated_by text
);

-- Child profiles of a family; upserted on id (a UUID made on the phone).
create table public.children (
  id text primary key,
  family_id text not null,
  name text not null,
  date_of_birth text,
  gender text check (gender in ('male', 'female', 'other')),
  profile_photo text,
  created_by text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index children_family_id_created_at_idx on public.children (family_id, created_at);

-- Per-child records. Every row carries the writer's family_id (the app sends it) and belongs to a
-- child of that family.
--
-- Deleting a child deletes all of its records (ON DELETE CASCADE below) and its per-child values in
-- family_sync (trigger at the end of this file): the app promises to remove "this child and all their
-- data", and records of a child nobody can select again would only be unreachable clutter.

create table public.sleep_logs (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  sleep_type text not null check (sleep_type in ('nap', 'night')),
  start_time timestamptz not null,
  end_time timestamptz,
  duration_minutes integer check (duration_minutes >= 0),
  notes text,
  created_at timestamptz not null default now()
);
create index sleep_logs_child_id_start_time_idx on public.sleep_logs (child_id, start_time desc);

create table public.medication_logs (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  medication_name text not null,
  dosage text,
  time_given timestamptz not null,
  who_administered text,
  notes text,
  photo text,
  created_at timestamptz not null default now()
);
create index medication_logs_child_id_time_given_idx
  on public.medication_logs (child_id, time_given desc);

create table public.growth_records (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  recorded_date text not null,
  height_cm double precision,
  weight_kg double precision,
  head_circumference_cm double precision,
  notes text,
  created_at timestamptz not null default now()
);
create index growth_records_child_id_recorded_date_idx
  on public.growth_records (child_id, recorded_date desc);

create table public.milestones (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  milestone_name text not null,
  date_achieved text not null,
  notes text,
  photo text,
  created_at timestamptz not null default now()
);
create index milestones_child_id_date_achieved_idx
  on public.milestones (child_id, date_achieved desc);

create table public.symptom_logs (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  symptom_name text not null,
  severity text not null check (severity in ('mild', 'moderate', 'severe')),
  start_date text not null,
  end_date text,
  notes text,
  is_resolved boolean not null default false,
  created_at timestamptz not null default now()
);
create index symptom_logs_child_id_start_date_idx on public.symptom_logs (child_id, start_date desc);

-- The phone makes each row's id, so a schedule is written with upserts on id.
create table public.vaccination_records (
  id uuid primary key default gen_random_uuid(),
  child_id text not null references public.children (id) on delete cascade,
  family_id text not null,
  vaccine_name text not null,
  scheduled_age_weeks integer not null,
  completed boolean not null default false,
  -- Shown as typed, never compared: free text.
  date_given text,
  batch_number text,
  notes text,
  created_at timestamptz not null default now()
);
create index vaccination_records_child_id_age_idx
  on public.vaccination_records (child_id, scheduled_age_weeks);

-- The family message board. Rows are never edited or removed by the app.
create table public.messages (
  id uuid primary key default gen_random_uuid(),
  family_id text not null,
  sender_id uuid not null,
  sender_name text,
  content text not null check (char_length(content) between 1 and 500),
  created_at timestamptz not null default now()
);
create index messages_family_id_created_at_idx on public.messages (family_id, created_at desc);

-- A deleted child's per-child family values ("routine_child_<id>", "emergency_data_<id>", ...): every
-- such data type ends with "_" and the child's id.
create function public.delete_child_family_data()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.family_sync s
  where s.family_id = old.family_id
    and right(s.data_type, char_length(old.id) + 1) = '_' || old.id;
  return old;
end;
$$;

create trigger children_delete_family_data
  after delete on public.children
  for each row execute function public.delete_child_family_data();
