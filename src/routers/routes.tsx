import { lazy, type ComponentType } from 'react';
import { PlaceholderPage } from '@/pages/placeholders';
import type { PageProps } from './pageProps';
import type { RouteName } from './routeNames';

interface RouteSpec<R extends RouteName> {
  /** Whether the page takes route arguments; the others ignore what is pushed. */
  takesParam: boolean;
  page: ComponentType<PageProps<R>>;
}

function placeholder<R extends RouteName>(route: R): ComponentType<PageProps<R>> {
  const P = (props: PageProps<R>) => (
    <PlaceholderPage route={route} pageParam={props.pageParam} hasParam={'pageParam' in props} />
  );
  P.displayName = `Placeholder(${route})`;
  return P;
}

const AppPage = lazy(() => import('@/app/AppPage'));

// The 21 routes. Real pages replace their placeholder line as they are built.
export const routes: { [R in RouteName]: RouteSpec<R> } = {
  '/guide': { takesParam: false, page: lazy(() => import('@/pages/login/Guide')) },
  '/app': { takesParam: true, page: AppPage },
  '/login': { takesParam: false, page: lazy(() => import('@/pages/login/Login')) },
  '/agreement': { takesParam: true, page: lazy(() => import('@/pages/login/AgreementPage')) },
  '/wait_list': { takesParam: false, page: lazy(() => import('@/pages/table/WaitListPage')) },
  '/table_details': { takesParam: true, page: lazy(() => import('@/pages/table/table_details/TableDetailsPage')) },
  '/order_dishes': { takesParam: true, page: lazy(() => import('@/pages/table/order_dishes/OrderDishesPage')) },
  '/search_dishes': { takesParam: true, page: lazy(() => import('@/pages/table/search_dishes/SearchDishesPage')) },
  '/order_details': { takesParam: true, page: placeholder('/order_details') },
  '/settlement': { takesParam: true, page: lazy(() => import('@/pages/order/settlement/SettlementPage')) },
  '/add_remark': { takesParam: true, page: lazy(() => import('@/pages/table/add_remark/AddRemarkPage')) },
  '/add_vip_user': { takesParam: true, page: placeholder('/add_vip_user') },
  '/vip_user_details': { takesParam: true, page: placeholder('/vip_user_details') },
  '/vip_user_order': { takesParam: true, page: placeholder('/vip_user_order') },
  '/integral_details': { takesParam: true, page: placeholder('/integral_details') },
  '/change_mobile': { takesParam: false, page: placeholder('/change_mobile') },
  '/change_password': { takesParam: false, page: placeholder('/change_password') },
  '/feedback': { takesParam: false, page: placeholder('/feedback') },
  '/feedbackList': { takesParam: false, page: placeholder('/feedbackList') },
  '/help_center': { takesParam: false, page: placeholder('/help_center') },
  '/set_service_area': { takesParam: false, page: placeholder('/set_service_area') },
};
