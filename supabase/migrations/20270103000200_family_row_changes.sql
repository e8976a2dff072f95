-- One change of a family_sync row costs one change: a phone sends only what it changed, and other
-- phones read only what changed.
--
-- apply_family_row_change applies an entry-level change to the stored value under the row's lock,
-- over the version the phone merged with (the same conditional rule as write_family_row), so the row
-- stays the whole value that every reader takes. Each change applied is also kept in
-- family_sync_changes with the stamps before and after it: a phone that holds the row at some stamp
-- reads the changes since, and when they do not join up from its stamp to the row's (the log was
-- pruned, or the row was written whole), it reads the row itself.
--
-- A change is one of:
--   {"whole": value}                                       the value itself
--   {"list": {"remove": [id], "replace": [entry],          a list of entries with ids: removed by
--             "insert": [{"after": id | null, "entry": e}]}}  id, replaced in place, inserted after
--                                                              an entry (null: at the start), in order
--   {"record": {"set": {key: value}, "unset": [key]}}      an object: keys set (new ones last) or
--                                                              removed
-- The stored value is json, not jsonb: entries and keys keep their order, so the phone that sent a
-- change knows exactly what the row now holds.

create table public.family_sync_changes (
  id bigint generated always as identity primary key,
  family_id text not null,
  data_type text not null,
  change json not null,
  -- The row's stamp the change was applied over, and the row's stamp after it.
  previous_updated_at timestamptz not null,
  updated_at timestamptz not null,
  updated_by text,
  -- Named by the writing phone for this one write, so that a phone whose answer was lost can tell
  -- that its write landed.
  write_id text
);

create index family_sync_changes_row on public.family_sync_changes (family_id, data_type, updated_at);

-- Read by the family's members; written only through apply_family_row_change.
alter table public.family_sync_changes enable row level security;
create policy family_sync_changes_select on public.family_sync_changes for select to authenticated
  using (family_id = (select public.current_family_id()));
grant select on public.family_sync_changes to authenticated;

-- The changes kept per row: a phone that was away for more than this many changes reads the row.
create function public.family_sync_changes_kept()
returns integer
language sql
immutable
as $$ select 400 $$;

-- The value with one change applied.
create function public.family_row_with_change(p_data json, p_change json)
returns json
language plpgsql
immutable
set search_path = ''
as $$
declare
  result json := p_data;
  part json;
  ins json;
  at bigint;
begin
  if p_change::jsonb ? 'whole' then
    return p_change -> 'whole';
  end if;

  if p_change::jsonb ? 'list' then
    if json_typeof(p_data) is distinct from 'array' then
      raise exception 'A list change needs a stored list' using errcode = '22023';
    end if;
    part := p_change -> 'list';
    -- Removed and replaced, in place.
    select coalesce(json_agg(coalesce(r.entry, e.entry) order by e.ord), '[]'::json)
      into result
      from json_array_elements(p_data) with ordinality as e(entry, ord)
      left join (
        select x as entry, x ->> 'id' as id
        from json_array_elements(coalesce(part -> 'replace', '[]'::json)) as x
      ) r on r.id = e.entry ->> 'id'
      where not exists (
        select 1 from json_array_elements_text(coalesce(part -> 'remove', '[]'::json)) as g(id)
        where g.id = e.entry ->> 'id'
      );
    -- Inserted one after another, each after the entry it follows.
    for ins in select x from json_array_elements(coalesce(part -> 'insert', '[]'::json)) as x loop
      at := 0;
      if ins ->> 'after' is not null then
        select e.ord into at
          from json_array_elements(result) with ordinality as e(entry, ord)
          where e.entry ->> 'id' = ins ->> 'after'
          limit 1;
        if at is null then
          raise exception 'No entry % to insert after', ins ->> 'after' using errcode = '22023';
        end if;
      end if;
      select json_agg(v order by o)
        into result
        from (
          select e.entry as v, e.ord * 2 as o
            from json_array_elements(result) with ordinality as e(entry, ord)
          union all
          select ins -> 'entry', at * 2 + 1
        ) placed;
    end loop;
    return result;
  end if;

  if p_change::jsonb ? 'record' then
    if json_typeof(p_data) is distinct from 'object' then
      raise exception 'A record change needs a stored object' using errcode = '22023';
    end if;
    part := p_change -> 'record';
    select coalesce(json_object_agg(k, v order by o), '{}'::json)
      into result
      from (
        select e.key as k, coalesce(s.value, e.value) as v, e.ord as o
          from json_each(p_data) with ordinality as e(key, value, ord)
          left join json_each(coalesce(part -> 'set', '{}'::json)) as s(key, value) on s.key = e.key
          where not exists (
            select 1 from json_array_elements_text(coalesce(part -> 'unset', '[]'::json)) as u(key)
            where u.key = e.key
          )
        union all
        select s.key, s.value, 1000000000 + s.ord
          from json_each(coalesce(part -> 'set', '{}'::json)) with ordinality as s(key, value, ord)
          where not exists (select 1 from json_each(p_data) as e(key, value) where e.key = s.key)
      ) merged;
    return result;
  end if;

  raise exception 'Unknown kind of change' using errcode = '22023';
end;
$$;

-- Applies one change to the family's row, only while the row is still the version stamped
-- p_expected_updated_at, and answers whether it did with the row's new stamp and the stamp the
-- change was applied over.
--
-- Security definer, so that the change log is written only here: the row rules are checked first,
-- as write_family_row's (members only, viewers refused outright with 42501, never as a race).
create function public.apply_family_row_change(
  p_family_id text,
  p_data_type text,
  p_change json,
  p_expected_updated_at timestamptz,
  p_write_id text default null
)
returns json
language plpgsql
security definer
set search_path = ''
as $$
declare
  current_row public.family_sync%rowtype;
  written timestamptz;
begin
  if p_family_id is distinct from (select public.current_family_id())
    or (select public.current_family_role()) is distinct from 'admin'
      and (select public.current_family_role()) is distinct from 'caregiver' then
    raise exception 'Not allowed to change this family''s data' using errcode = '42501';
  end if;

  select * into current_row
    from public.family_sync
    where family_id = p_family_id and data_type = p_data_type
    for update;
  if not found or current_row.updated_at is distinct from p_expected_updated_at then
    return json_build_object('applied', false, 'updated_at', null, 'previous_updated_at', null);
  end if;

  -- The server stamp trigger moves updated_at on.
  update public.family_sync
    set data = public.family_row_with_change(current_row.data, p_change),
        updated_by = auth.uid()::text
    where family_id = p_family_id and data_type = p_data_type
    returning updated_at into written;

  insert into public.family_sync_changes
    (family_id, data_type, change, previous_updated_at, updated_at, updated_by, write_id)
    values (
      p_family_id, p_data_type, p_change, current_row.updated_at, written, auth.uid()::text,
      p_write_id
    );

  delete from public.family_sync_changes c
    where c.family_id = p_family_id
      and c.data_type = p_data_type
      and c.id <= (
        select k.id from public.family_sync_changes k
        where k.family_id = p_family_id and k.data_type = p_data_type
        order by k.id desc
        offset public.family_sync_changes_kept()
        limit 1
      );

  return json_build_object(
    'applied', true,
    'updated_at', written,
    'previous_updated_at', current_row.updated_at
  );
end;
$$;

revoke execute on function public.apply_family_row_change(text, text, json, timestamptz, text)
  from public, anon;
grant execute on function public.apply_family_row_change(text, text, json, timestamptz, text)
  to authenticated, service_role;

-- A row that goes (its child was deleted) takes its changes with it.
create function public.delete_family_row_changes()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.family_sync_changes c
    where c.family_id = old.family_id and c.data_type = old.data_type;
  return old;
end;
$$;

create trigger family_sync_delete_changes
  after delete on public.family_sync
  for each row execute function public.delete_family_row_changes();
