import { navigator } from '@/routers/navigator';
import { prefs, type PrefKey } from './prefs';
import { SocketManager } from './socket_manager';
import { eventBus, LogoutAccount } from './status_event';

// The stored login the logout empties, in this order; every other setting stays.
export const LOGOUT_KEYS: readonly PrefKey[] = [
  'uid',
  'token',
  'userinfo',
  'nickname',
  'username',
  'avatar',
  'refreshToken',
];

/**
 * The one logout of the app (the account page and a changed password). It runs to the
 * end whichever page is shown by then: a logout that stopped short of the login page
 * would leave the app signed out with its pages still open.
 */
export function logoutAccount(): void {
  for (const k of LOGOUT_KEYS) prefs.setString(k, '');
  eventBus.fire(new LogoutAccount());
  void SocketManager.instance.disconnect();
  navigator.replaceAll('/login');
}
