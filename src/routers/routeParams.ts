// What each route takes as `pageParam`. Ids travel as text. A page reads absent keys
// as empty (and must still check what it reads: a push is not checked at run time),
// so every key is optional; routes that take nothing have `undefined`.
export interface RouteParams {
  '/guide': undefined;
  /** `actIndex`: the tab shown first. */
  '/app': { actIndex?: number } | undefined;
  /** `type` 1: opened by an expired login. */
  '/login': { type?: number } | undefined;
  '/agreement': { title?: string; key?: string };
  '/wait_list': undefined;
  '/table_details': { orderId?: string };
  /** `mealType` 1 à la carte, 2 buffet. */
  '/order_dishes': { orderId?: string; mealType?: number };
  /** `cartType`: the cart the adds go to (1 dine in). */
  '/search_dishes': { orderId?: string; mealType?: number; cartType?: number };
  '/order_details': { orderId?: string };
  '/settlement': { orderId?: string };
  '/add_remark': { remarks?: string; order_id?: string };
  /** `type` 1 add a member, 2 edit the member `userId`. */
  '/add_vip_user': { type?: 1 | 2; userId?: string };
  '/vip_user_details': { userId?: string };
  '/vip_user_order': { userId?: string };
  '/integral_details': { userId?: string };
  '/change_mobile': undefined;
  '/change_password': undefined;
  '/feedback': undefined;
  '/feedbackList': undefined;
  '/help_center': undefined;
  '/set_service_area': undefined;
}
