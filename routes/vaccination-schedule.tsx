/*
 * Makes the vaccination schedule the route at /vaccination-schedule, without props.
 */
import { VaccinationScheduleScreen } from '@/ui/vaccinations/VaccinationScheduleScreen';

export default VaccinationScheduleScreen;
