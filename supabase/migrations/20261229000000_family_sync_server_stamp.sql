-- Every family_sync row carries the server's time of its last write, whatever the writer sent.
--
-- Phones read only the rows changed since their last good pull, by updated_at. A stamp from the
-- writing phone's clock would hide a change from that read whenever the phone's clock is behind,
-- so every insert and update (the plain upsert of older app versions included) is stamped here.
-- An update always moves the stamp forward, so a stamp names one version of its row. The
-- backend's own service role may set a time itself (for repairs and tests).
create function public.stamp_family_sync_row()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user = 'service_role' and new.updated_at is not null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := greatest(clock_timestamp(), old.updated_at + interval '1 microsecond');
  else
    new.updated_at := clock_timestamp();
  end if;
  return new;
end;
$$;

create trigger family_sync_server_stamp
  before insert or update on public.family_sync
  for each row execute function public.stamp_family_sync_row();

-- The read of a family's rows changed since a time.
create index family_sync_family_updated_at on public.family_sync (family_id, updated_at);
