-- Accounts and family membership.

-- Every new account gets its profile row: no family, and the role "admin" that an account outside a
-- family holds. The username is the first non-empty of the metadata's username, full_name and name,
-- then the e-mail's local part, then "user_" and the start of the id: the rule the app applies to
-- the signed-in user, so both show the same name.
create function public.create_user_profile()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.user_profiles (id, email, username, family_id, role)
  values (
    new.id,
    new.email,
    coalesce(
      nullif(new.raw_user_meta_data ->> 'username', ''),
      nullif(new.raw_user_meta_data ->> 'full_name', ''),
      nullif(new.raw_user_meta_data ->> 'name', ''),
      nullif(split_part(new.email, '@', 1), ''),
      'user_' || left(new.id::text, 8)
    ),
    null,
    'admin'
  )
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.create_user_profile();

-- The member list shows each account's current e-mail address.
create function public.follow_user_email()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.user_profiles set email = new.email where id = new.id;
  return new;
end;
$$;

create trigger on_auth_user_email_changed
  after update of email on auth.users
  for each row
  when (old.email is distinct from new.email)
  execute function public.follow_user_email();

-- Membership is changed by updating user_profiles rows, as the app does. Row-level security lets a
-- caller reach their own row and, as an admin, their family's rows; this trigger decides what the
-- change may be:
-- * on their own row a user may create a family with a code nobody holds (any role, "admin" when
--   creating), join or switch to a code others hold as "caregiver" or "viewer" (never "admin"),
--   leave (family_id null), lower their role, and change their username;
-- * an admin may change another member's role (to any role) or remove them (family_id null);
-- * nobody raises their own role, moves another member to a family, or changes another member's
--   username; nobody changes an id or an e-mail address (it follows the account).
-- Refusals raise insufficient_privilege with a message the app can show.
create function public.guard_profile_change()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  caller_family text;
  caller_role text;
begin
  -- Only requests of the API's user roles are checked: the service role, maintenance run directly on
  -- the database, and the e-mail trigger above (nested) are trusted.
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
    elsif new.family_id is not null and new.role = 'admin' then
      -- Creating a family: the code must be fresh. The lock keeps two accounts from creating the same
      -- code at once.
      perform pg_advisory_xact_lock(hashtextextended('tamberlo.family:' || new.family_id, 0));
      if exists (
        select 1 from public.user_profiles p
        where p.family_id = new.family_id and p.id <> old.id
      ) then
        raise exception 'This family code is already in use: join it as a caregiver or viewer instead'
          using errcode = '42501';
      end if;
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
  elsif new.family_id is distinct from old.family_id then
    raise exception 'An admin can remove a member, not move them to another family'
      using errcode = '42501';
  else
    new.removed_by := old.removed_by;
  end if;
  return new;
end;
$$;

create function public.role_rank(role text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case role when 'admin' then 3 when 'caregiver' then 2 when 'viewer' then 1 end
$$;

create trigger user_profiles_guard
  before update on public.user_profiles
  for each row execute function public.guard_profile_change();
