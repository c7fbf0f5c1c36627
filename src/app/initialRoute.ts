import type { RouteName } from '@/routers/routeNames';
import { prefs } from '@/utils/prefs';

/** A stored token opens the home page; otherwise the consent decides between login and the guide. */
export function initialRoute(): RouteName {
  const token = prefs.getString('token') ?? '';
  if (token !== '') return '/app';
  return prefs.getBool('isAgreement') === true ? '/login' : '/guide';
}
