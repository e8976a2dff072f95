/*
 * Makes the login screen the route at /login, outside the tabs.
 */
import { LoginScreen } from '@/ui/login/LoginScreen';

export default LoginScreen;
