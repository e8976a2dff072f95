/*
 * Makes the calendar screen the route at /calendar, without props.
 */
import { CalendarScreen } from '@/ui/calendar/CalendarScreen';

export default CalendarScreen;
