-- Values every reader can use, and creation times the server keeps.
--
-- Every row a member writes reaches every member of the family, whose phones sort, compare and
-- show it as stored. So each write of the family's records, children, week settings and messages
-- is checked here, whoever sends it:
-- * measurements are finite numbers from 0 to a human size, durations whole minutes within a year;
-- * instants are real moments from the year 2000 to 2199 (not infinity, not the epoch);
-- * calendar days are real days written "YYYY-MM-DD", which readers compare as text;
-- * required names hold more than blanks, and every text has a size limit;
-- * nothing ends before it starts.
-- A refused write raises check_violation (HTTP 400) with a sentence the app shows as it is, and
-- stores nothing. The checks are triggers rather than table constraints so that their messages
-- read as sentences, and so that rows stored before them stay as they are: an update is checked
-- for the columns it changes.
--
-- created_at of the records and messages is the server's time of the insert, whatever the writer
-- sent, and an update keeps it:
-- a client time would let one member's clock (or a made-up date) order every member's board and
-- lists. The backend's own service role may set a time itself (for repairs and tests).

create function public.refuse_value(message text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception using errcode = 'check_violation', message = message;
end;
$$;

-- A real day of the Gregorian calendar written "YYYY-MM-DD" (years 0001 to 9999).
create function public.is_calendar_day(day text)
returns boolean
language sql
immutable
strict
set search_path = ''
as $$
  select case
    when day !~ '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' then false
    when substr(day, 1, 4) = '0000' then false
    else substr(day, 9, 2)::integer <= case substr(day, 6, 2)::integer
      when 2 then
        case
          when substr(day, 1, 4)::integer % 4 = 0
            and (substr(day, 1, 4)::integer % 100 <> 0 or substr(day, 1, 4)::integer % 400 = 0)
          then 29
          else 28
        end
      when 4 then 30
      when 6 then 30
      when 9 then 30
      when 11 then 30
      else 31
    end
  end
$$;

-- Text of at most max_chars characters; a required one must hold more than blanks.
create function public.check_text(value text, label text, max_chars integer, required boolean)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if value is null then
    if required then
      perform public.refuse_value(label || ' is required.');
    end if;
    return;
  end if;
  if required and value !~ '[^[:space:]]' then
    perform public.refuse_value(label || ' cannot be blank.');
  end if;
  if char_length(value) > max_chars then
    perform public.refuse_value(label || ' may hold at most ' || max_chars || ' characters.');
  end if;
end;
$$;

create function public.check_day(value text, label text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if value is not null and not public.is_calendar_day(value) then
    perform public.refuse_value(label || ' must be a real date written YYYY-MM-DD.');
  end if;
end;
$$;

create function public.check_instant(value timestamptz, label text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if value is not null and not (
    value >= timestamptz '2000-01-01 00:00:00+00' and value < timestamptz '2200-01-01 00:00:00+00'
  ) then
    perform public.refuse_value(label || ' must be a real time from the year 2000 to 2199.');
  end if;
end;
$$;

-- A measurement from 0 to max_value (NaN and infinity are neither). Readers take 0 for "not
-- measured", as rows written before the app refused a typed 0 hold it.
create function public.check_measurement(value double precision, label text, max_value double precision)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if value is not null and not (value >= 0 and value <= max_value and value <> 'NaN') then
    perform public.refuse_value(label || ' must be a number from 0 to ' || max_value || '.');
  end if;
end;
$$;

-- One trigger function per table. The sizes, in characters: names and other short texts 200,
-- notes 5000, a message 500, picture addresses 2048, ids 100. An update is checked for the
-- columns it changes, so that a row stored before these rules can still be changed elsewhere.
create function public.check_children_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.id is distinct from old.id then
    perform public.check_text(new.id, 'The child''s id', 100, true);
  end if;
  if fresh or new.name is distinct from old.name then
    perform public.check_text(new.name, 'The child''s name', 200, true);
  end if;
  if fresh or new.date_of_birth is distinct from old.date_of_birth then
    perform public.check_day(new.date_of_birth, 'The date of birth');
  end if;
  if fresh or new.profile_photo is distinct from old.profile_photo then
    perform public.check_text(new.profile_photo, 'The profile photo', 2048, false);
  end if;
  if fresh or new.created_by is distinct from old.created_by then
    perform public.check_text(new.created_by, 'The creator', 100, false);
  end if;
  return new;
end;
$$;

create function public.check_user_week_settings_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.start_date is distinct from old.start_date then
    perform public.check_day(new.start_date, 'The start date');
  end if;
  if fresh or new.updated_by is distinct from old.updated_by then
    perform public.check_text(new.updated_by, 'The writer', 100, false);
  end if;
  return new;
end;
$$;

create function public.check_sleep_logs_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.start_time is distinct from old.start_time then
    perform public.check_instant(new.start_time, 'The start time');
  end if;
  if fresh or new.end_time is distinct from old.end_time then
    perform public.check_instant(new.end_time, 'The end time');
  end if;
  if (fresh or new.start_time is distinct from old.start_time
      or new.end_time is distinct from old.end_time)
     and new.end_time < new.start_time then
    perform public.refuse_value('A sleep cannot end before it starts.');
  end if;
  if (fresh or new.duration_minutes is distinct from old.duration_minutes)
     and new.duration_minutes not between 0 and 527040 then
    perform public.refuse_value('The duration must be from 0 to 527040 minutes (a year).');
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  return new;
end;
$$;

create function public.check_medication_logs_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.medication_name is distinct from old.medication_name then
    perform public.check_text(new.medication_name, 'The medication name', 200, true);
  end if;
  if fresh or new.dosage is distinct from old.dosage then
    perform public.check_text(new.dosage, 'The dosage', 200, false);
  end if;
  if fresh or new.time_given is distinct from old.time_given then
    perform public.check_instant(new.time_given, 'The time given');
  end if;
  if fresh or new.who_administered is distinct from old.who_administered then
    perform public.check_text(new.who_administered, 'Who gave it', 200, false);
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  if fresh or new.photo is distinct from old.photo then
    perform public.check_text(new.photo, 'The photo', 2048, false);
  end if;
  return new;
end;
$$;

create function public.check_growth_records_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.recorded_date is distinct from old.recorded_date then
    perform public.check_day(new.recorded_date, 'The date');
  end if;
  if fresh or new.height_cm is distinct from old.height_cm then
    perform public.check_measurement(new.height_cm, 'Height (cm)', 300);
  end if;
  if fresh or new.weight_kg is distinct from old.weight_kg then
    perform public.check_measurement(new.weight_kg, 'Weight (kg)', 300);
  end if;
  if fresh or new.head_circumference_cm is distinct from old.head_circumference_cm then
    perform public.check_measurement(new.head_circumference_cm, 'Head (cm)', 100);
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  return new;
end;
$$;

create function public.check_milestones_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.milestone_name is distinct from old.milestone_name then
    perform public.check_text(new.milestone_name, 'The milestone name', 200, true);
  end if;
  if fresh or new.date_achieved is distinct from old.date_achieved then
    perform public.check_day(new.date_achieved, 'The date achieved');
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  if fresh or new.photo is distinct from old.photo then
    perform public.check_text(new.photo, 'The photo', 2048, false);
  end if;
  return new;
end;
$$;

create function public.check_symptom_logs_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.symptom_name is distinct from old.symptom_name then
    perform public.check_text(new.symptom_name, 'The symptom name', 200, true);
  end if;
  if fresh or new.start_date is distinct from old.start_date then
    perform public.check_day(new.start_date, 'The start date');
  end if;
  if fresh or new.end_date is distinct from old.end_date then
    perform public.check_day(new.end_date, 'The end date');
  end if;
  -- Real days written alike compare as text in calendar order.
  if (fresh or new.start_date is distinct from old.start_date
      or new.end_date is distinct from old.end_date)
     and public.is_calendar_day(new.start_date) and public.is_calendar_day(new.end_date)
     and new.end_date < new.start_date then
    perform public.refuse_value('A symptom cannot end before it starts.');
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  return new;
end;
$$;

create function public.check_vaccination_records_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.vaccine_name is distinct from old.vaccine_name then
    perform public.check_text(new.vaccine_name, 'The vaccine name', 200, true);
  end if;
  if (fresh or new.scheduled_age_weeks is distinct from old.scheduled_age_weeks)
     and new.scheduled_age_weeks not between 0 and 1300 then
    perform public.refuse_value('The scheduled age must be from 0 to 1300 weeks.');
  end if;
  if fresh or new.date_given is distinct from old.date_given then
    perform public.check_day(new.date_given, 'The date given');
  end if;
  if fresh or new.batch_number is distinct from old.batch_number then
    perform public.check_text(new.batch_number, 'The batch number', 200, false);
  end if;
  if fresh or new.notes is distinct from old.notes then
    perform public.check_text(new.notes, 'Notes', 5000, false);
  end if;
  return new;
end;
$$;

create function public.check_messages_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  fresh boolean := tg_op = 'INSERT';
begin
  if fresh or new.content is distinct from old.content then
    perform public.check_text(new.content, 'A message', 500, true);
  end if;
  if fresh or new.sender_name is distinct from old.sender_name then
    perform public.check_text(new.sender_name, 'The sender''s name', 200, true);
  end if;
  return new;
end;
$$;

create function public.check_user_profiles_values()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Profiles are made by the sign-up trigger; a member may rename themselves.
  if new.username is distinct from old.username then
    perform public.check_text(new.username, 'The username', 200, false);
  end if;
  return new;
end;
$$;

create function public.stamp_created_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user = 'service_role' and new.created_at is not null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    new.created_at := old.created_at;
  else
    new.created_at := clock_timestamp();
  end if;
  return new;
end;
$$;

do $$
declare
  t text;
begin
  foreach t in array array[
    'children', 'user_week_settings', 'sleep_logs', 'medication_logs', 'growth_records',
    'milestones', 'symptom_logs', 'vaccination_records', 'messages'
  ] loop
    execute format(
      'create trigger %I before insert or update on public.%I
         for each row execute function public.%I()',
      t || '_sound_values', t, 'check_' || t || '_values');
  end loop;

  -- Not children: their created_at is when the phone made the child, and it orders the family's
  -- children as the phone that brought them listed them (a phone uploads its children side by
  -- side, so the server's times would shuffle them).
  foreach t in array array[
    'sleep_logs', 'medication_logs', 'growth_records', 'milestones', 'symptom_logs',
    'vaccination_records', 'messages'
  ] loop
    execute format(
      'create trigger %I before insert or update on public.%I
         for each row execute function public.stamp_created_at()',
      t || '_server_created_at', t);
  end loop;
end
$$;

create trigger user_profiles_sound_values
  before update on public.user_profiles
  for each row execute function public.check_user_profiles_values();

-- The checks run inside the triggers (as their owner); they are no part of the API.
revoke execute on function
  public.refuse_value(text),
  public.is_calendar_day(text),
  public.check_text(text, text, integer, boolean),
  public.check_day(text, text),
  public.check_instant(timestamptz, text),
  public.check_measurement(double precision, text, double precision)
from public, anon, authenticated, service_role;
