/*
 * Serves the emergency card at /emergency-contacts; path and screen names differ.
 */
import { EmergencyCardScreen } from '@/ui/emergency/EmergencyCardScreen';

export default EmergencyCardScreen;
