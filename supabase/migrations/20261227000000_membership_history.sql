-- Membership that holds when members leave and come back.
--
-- Every member is shown the family code, so the code alone must not undo what the family decided:
-- a member who leaves (or switches away) and joins again gets at most the role they held, and a
-- member an admin removed cannot come back by the code. A code is only joined while a family uses
-- it, and a code whose family left rows behind cannot be taken by a new family, whose admin would
-- read them all.

-- Who was in which family and how they left. Written only by the membership trigger (security
-- definer): no client role has any right on it, and row-level security without policies closes it
-- to the API on the hosted backend too.
create table public.family_membership_history (
  user_id uuid not null references auth.users (id) on delete cascade,
  family_id text not null,
  -- The role held on leaving: joining that family again gives no more than this.
  role text not null check (role in ('admin', 'caregiver', 'viewer')),
  -- The admin who removed them, when they did not leave of their own accord.
  removed_by uuid,
  left_at timestamptz not null default now(),
  primary key (user_id, family_id)
);
alter table public.family_membership_history enable row level security;
revoke all on table public.family_membership_history from public, anon, authenticated;

-- Whether any row of the family's own data is still stored under the code.
create function public.family_code_has_rows(code text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.children where family_id = code)
    or exists (select 1 from public.family_sync where family_id = code)
    or exists (select 1 from public.user_week_settings where family_id = code)
    or exists (select 1 from public.messages where family_id = code)
    or exists (select 1 from public.sleep_logs where family_id = code)
    or exists (select 1 from public.medication_logs where family_id = code)
    or exists (select 1 from public.growth_records where family_id = code)
    or exists (select 1 from public.milestones where family_id = code)
    or exists (select 1 from public.symptom_logs where family_id = code)
    or exists (select 1 from public.vaccination_records where family_id = code)
$$;
revoke execute on function public.family_code_has_rows(text) from public, anon, authenticated;

-- The rules of the earlier version of this function, plus:
-- * joining (or switching to) a code needs a family that uses it: at least one member;
-- * creating needs a code with neither members nor rows of its own;
-- * a member removed from a family cannot join it again; one who left joins with at most the role
--   they held on leaving (the role asked for is lowered, so the app's join keeps working);
-- * every departure from a family, by leaving, switching or removal, is remembered.
create or replace function public.guard_profile_change()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  caller_family text;
  caller_role text;
  past public.family_membership_history%rowtype;
begin
  -- Only requests of the API's user roles are checked: the service role, maintenance run directly on
  -- the database, and the e-mail trigger (nested) are trusted.
  if coalesce(auth.jwt() ->> 'role', '') not in ('anon', 'authenticated')
     or pg_trigger_depth() > 1 then
    new.updated_at := now();
    return new;
  end if;

  if caller is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if new.id is distinct from old.id then
    raise exception 'A profile''s id cannot change' using errcode = '42501';
  end if;
  if new.email is distinct from old.email then
    raise exception 'The e-mail address follows the account and cannot be changed here'
      using errcode = '42501';
  end if;
  new.created_at := old.created_at;
  new.updated_at := now();

  if old.id = caller then
    new.removed_by := null;
    if new.family_id is not distinct from old.family_id then
      -- Outside a family a role grants nothing (leaving writes "admin"); inside one it may only fall.
      if new.family_id is not null
         and public.role_rank(new.role) > public.role_rank(old.role) then
        raise exception 'You cannot raise your own role' using errcode = '42501';
      end if;
      return new;
    end if;

    if new.family_id is not null then
      -- Creating or joining: the lock keeps two accounts from creating the same code at once, and a
      -- join from racing the creation of the family it asks for.
      perform pg_advisory_xact_lock(hashtextextended('tamberlo.family:' || new.family_id, 0));
      if new.role = 'admin' then
        if exists (
          select 1 from public.user_profiles p
          where p.family_id = new.family_id and p.id <> old.id
        ) or public.family_code_has_rows(new.family_id) then
          raise exception 'This family code is already in use: join it as a caregiver or viewer instead'
            using errcode = '42501';
        end if;
      else
        if not exists (
          select 1 from public.user_profiles p
          where p.family_id = new.family_id and p.id <> old.id
        ) then
          raise exception 'No family uses this code. Check it with the family''s admin'
            using errcode = '42501';
        end if;
        select * into past from public.family_membership_history h
        where h.user_id = old.id and h.family_id = new.family_id;
        if found then
          if past.removed_by is not null then
            raise exception 'You were removed from this family and cannot join it again with its code'
              using errcode = '42501';
          end if;
          if public.role_rank(new.role) > public.role_rank(past.role) then
            new.role := past.role;
          end if;
        end if;
      end if;
    end if;

    if old.family_id is not null then
      insert into public.family_membership_history (user_id, family_id, role, removed_by)
      values (old.id, old.family_id, old.role, null)
      on conflict (user_id, family_id)
        do update set role = excluded.role, removed_by = null, left_at = now();
    end if;
    return new;
  end if;

  select p.family_id, p.role into caller_family, caller_role
  from public.user_profiles p where p.id = caller;
  if old.family_id is null or caller_family is distinct from old.family_id
     or caller_role is distinct from 'admin' then
    raise exception 'Only an admin of this family can change its members' using errcode = '42501';
  end if;
  if new.username is distinct from old.username then
    raise exception 'Only the member can change their own name' using errcode = '42501';
  end if;
  if new.family_id is null then
    new.removed_by := caller;
    insert into public.family_membership_history (user_id, family_id, role, removed_by)
    values (old.id, old.family_id, old.role, caller)
    on conflict (user_id, family_id)
      do update set role = excluded.role, removed_by = excluded.removed_by, left_at = now();
  elsif new.family_id is distinct from old.family_id then
    raise exception 'An admin can remove a member, not move them to another family'
      using errcode = '42501';
  else
    new.removed_by := old.removed_by;
  end if;
  return new;
end;
$$;
