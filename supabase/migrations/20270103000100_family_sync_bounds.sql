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
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.data_type is distinct from old.data_type then
    perform public.check_text(new.data_type, 'The data type', 200, true);
  end if;
  if fresh or new.updated_by is distinct from old.updated_by then
    perform public.check_text(new.updated_by, 'The writer', 100, false);
  end if;
  return new;
end;
$$;

create trigger family_sync_sound_values
  before insert or update on public.family_sync
  for each row execute function public.check_family_sync_values();
