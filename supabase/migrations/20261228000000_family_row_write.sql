-- A write of one family_sync row that lands only over the row its writer merged with.
--
-- A phone reads the family's row, merges its own change into it and writes the result. A plain
-- upsert would lay that result over anything another phone wrote in between; this function writes
-- only while the row's updated_at is still the one the phone read (or, when it read no row, while
-- there is still none), and says whether it did. On a "no" the phone reads and merges again.
--
-- Security invoker: the row rules of family_sync apply to the update and the insert. A caller who
-- may not write the family's rows is refused outright (42501), so that a refusal is never taken for
-- a race and retried.
create function public.write_family_row(
  p_family_id text,
  p_data_type text,
  p_data json,
  p_expected_updated_at timestamptz default null
)
returns json
language plpgsql
security invoker
set search_path = ''
as $$
declare
  -- Server time, and always after the row it replaces: a later write never carries the same stamp,
  -- so a stamp read names one version of the row.
  stamp timestamptz := clock_timestamp();
  written timestamptz;
begin
  if p_family_id is distinct from (select public.current_family_id())
    or (select public.current_family_role()) is distinct from 'admin'
      and (select public.current_family_role()) is distinct from 'caregiver' then
    raise exception 'Not allowed to change this family''s data' using errcode = '42501';
  end if;

  if p_expected_updated_at is null then
    insert into public.family_sync (family_id, data_type, data, updated_at, updated_by)
    values (p_family_id, p_data_type, p_data, stamp, auth.uid()::text)
    on conflict (family_id, data_type) do nothing
    returning updated_at into written;
  else
    update public.family_sync
    set data = p_data,
        updated_at = greatest(stamp, p_expected_updated_at + interval '1 microsecond'),
        updated_by = auth.uid()::text
    where family_id = p_family_id
      and data_type = p_data_type
      and updated_at = p_expected_updated_at
    returning updated_at into written;
  end if;

  return json_build_object('applied', written is not null, 'updated_at', written);
end;
$$;

revoke execute on function public.write_family_row(text, text, json, timestamptz) from public, anon;
grant execute on function public.write_family_row(text, text, json, timestamptz)
  to authenticated, service_role;
