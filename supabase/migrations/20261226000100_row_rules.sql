-- Row-level security: a signed-in caller reads the rows of their own family and, unless a viewer,
-- writes them. The anonymous role has no policy, so it reads and writes nothing. The service role
-- bypasses these rules by design.
--
-- The caller's family and role come from their own user_profiles row, read by security-definer
-- helpers (so that the policies do not recurse through user_profiles' own rules). Policies wrap the
-- helpers in a sub-select so that they run once per statement, not once per row.

create function public.current_family_id()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.family_id from public.user_profiles p where p.id = auth.uid()
$$;

-- The caller's role in their family; null when they are in none.
create function public.current_family_role()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.role from public.user_profiles p where p.id = auth.uid() and p.family_id is not null
$$;

revoke execute on function public.current_family_id(), public.current_family_role() from public, anon;
grant execute on function public.current_family_id(), public.current_family_role()
  to authenticated, service_role;

-- Family-wide tables: read by every member, written by admins and caregivers.
do $$
declare
  t text;
begin
  foreach t in array array['family_sync', 'user_week_settings', 'children', 'messages'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format(
      'create policy %I on public.%I for select to authenticated
         using (family_id = (select public.current_family_id()))',
      t || '_select', t);
  end loop;

  foreach t in array array['family_sync', 'user_week_settings', 'children'] loop
    execute format(
      'create policy %I on public.%I for insert to authenticated
         with check (
           family_id = (select public.current_family_id())
           and (select public.current_family_role()) in (''admin'', ''caregiver''))',
      t || '_insert', t);
    -- The old row and the new one must both be the caller's family: no row changes family.
    execute format(
      'create policy %I on public.%I for update to authenticated
         using (
           family_id = (select public.current_family_id())
           and (select public.current_family_role()) in (''admin'', ''caregiver''))
         with check (family_id = (select public.current_family_id()))',
      t || '_update', t);
    execute format(
      'create policy %I on public.%I for delete to authenticated
         using (
           family_id = (select public.current_family_id())
           and (select public.current_family_role()) in (''admin'', ''caregiver''))',
      t || '_delete', t);
  end loop;
end
$$;

-- Messages are posted under the caller's own id; there is no policy to edit or remove one.
create policy messages_insert on public.messages for insert to authenticated
  with check (
    family_id = (select public.current_family_id())
    and (select public.current_family_role()) in ('admin', 'caregiver')
    and sender_id = (select auth.uid())
  );

-- Per-child records: as above, and the row's child must be a child of the row's family, so that no
-- member files records under another family's child.
do $$
declare
  t text;
  writer text := 'family_id = (select public.current_family_id())
    and (select public.current_family_role()) in (''admin'', ''caregiver'')';
  own_child text;
begin
  foreach t in array array[
    'sleep_logs', 'medication_logs', 'growth_records', 'milestones', 'symptom_logs',
    'vaccination_records'
  ] loop
    own_child := format(
      'exists (select 1 from public.children c
               where c.id = %1$I.child_id and c.family_id = %1$I.family_id)', t);
    execute format('alter table public.%I enable row level security', t);
    execute format(
      'create policy %I on public.%I for select to authenticated
         using (family_id = (select public.current_family_id()))',
      t || '_select', t);
    execute format(
      'create policy %I on public.%I for insert to authenticated with check (%s and %s)',
      t || '_insert', t, writer, own_child);
    execute format(
      'create policy %I on public.%I for update to authenticated
         using (%s) with check (%s and %s)',
      t || '_update', t, writer, writer, own_child);
    execute format(
      'create policy %I on public.%I for delete to authenticated using (%s)',
      t || '_delete', t, writer);
  end loop;
end
$$;

-- Profiles: members see each other (the member list); everyone sees their own row. The membership
-- trigger (next migration) decides which changes an update may make; these policies decide whose
-- rows an update may reach: the caller's own, or, for an admin, the rows of their family.
-- An admin's removal leaves the member outside the family, and an update must still see the row it
-- wrote, hence the removed_by clause.
alter table public.user_profiles enable row level security;

create policy user_profiles_select on public.user_profiles for select to authenticated
  using (
    id = (select auth.uid())
    or family_id = (select public.current_family_id())
    or removed_by = (select auth.uid())
  );

-- Rows are made by the sign-up trigger and removed with the account: no insert or delete policy.

create policy user_profiles_update on public.user_profiles for update to authenticated
  using (
    id = (select auth.uid())
    or (
      family_id = (select public.current_family_id())
      and (select public.current_family_role()) = 'admin'
    )
  )
  with check (
    id = (select auth.uid())
    or family_id = (select public.current_family_id())
    or removed_by = (select auth.uid())
  );
