-- The family's shared values are named by their data type, which every phone of the family reads
-- on each pull: a name is at most 200 characters ("emergency_data_" and a child's id is about 50),
-- and the writer's id at most 100. Checked on every write path, the conditional write function's
-- insert included; a refusal raises check_violation (HTTP 400) and stores nothing.
create function public.check_family_sync_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.check_text(new.data_type, 'The data type', 200, true);
  perform public.check_text(new.updated_by, 'The writer', 100, false);
  return new;
end;
$$;

create trigger family_sync_sound_values
  before insert or update on public.family_sync
  for each row execute function public.check_family_sync_values();
