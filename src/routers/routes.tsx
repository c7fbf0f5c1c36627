import { lazy, type ComponentType } from 'react';
import type { PageProps } from './pageProps';
import type { RouteName } from './routeNames';
import { orderDishesPage } from './pageLoaders';
// The login page is the usual first screen: it comes with the start, not after it.
import Login from '@/pages/login/Login';

interface RouteSpec<R extends RouteName> {
  /** Whether the page takes route arguments; the others ignore what is pushed. */
  takesParam: boolean;
  page: ComponentType<PageProps<R>>;
}

const AppPage = lazy(() => import('@/app/AppPage'));

// The 21 routes, each page but the login loaded on first use.
export const routes: { [R in RouteName]: RouteSpec<R> } = {
  '/guide': { takesParam: false, page: lazy(() => import('@/pages/login/Guide')) },
  '/app': { takesParam: true, page: AppPage },
  '/login': { takesParam: false, page: Login },
  '/agreement': { takesParam: true, page: lazy(() => import('@/pages/login/AgreementPage')) },
  '/wait_list': { takesParam: false, page: lazy(() => import('@/pages/table/WaitListPage')) },
  '/table_details': { takesParam: true, page: lazy(() => import('@/pages/table/table_details/TableDetailsPage')) },
  '/order_dishes': { takesParam: true, page: orderDishesPage.Page },
  '/search_dishes': { takesParam: true, page: lazy(() => import('@/pages/table/search_dishes/SearchDishesPage')) },
  '/order_details': { takesParam: true, page: lazy(() => import('@/pages/order/OrderDetailsPage')) },
  '/settlement': { takesParam: true, page: lazy(() => import('@/pages/order/settlement/SettlementPage')) },
  '/add_remark': { takesParam: true, page: lazy(() => import('@/pages/table/add_remark/AddRemarkPage')) },
  '/add_vip_user': { takesParam: true, page: lazy(() => import('@/pages/vip/AddVipUserPage')) },
  '/vip_user_details': { takesParam: true, page: lazy(() => import('@/pages/vip/VipUserPage')) },
  '/vip_user_order': { takesParam: true, page: lazy(() => import('@/pages/vip/VipUserOrderPage')) },
  '/integral_details': { takesParam: true, page: lazy(() => import('@/pages/vip/IntegralDetailsPage')) },
  '/change_mobile': { takesParam: false, page: lazy(() => import('@/pages/user/ChangeMobilePage')) },
  '/change_password': { takesParam: false, page: lazy(() => import('@/pages/user/ChangePasswordPage')) },
  '/feedback': { takesParam: false, page: lazy(() => import('@/pages/user/feedback/FeedbackPage')) },
  '/feedbackList': { takesParam: false, page: lazy(() => import('@/pages/user/feedback/FeedbackListPage')) },
  '/help_center': { takesParam: false, page: lazy(() => import('@/pages/user/HelpCenterPage')) },
  '/set_service_area': { takesParam: false, page: lazy(() => import('@/pages/user/SetServiceAreaPage')) },
};
