import { accountHandlers } from './account';
import { tableHandlers } from './tables';
import { openTableHandlers } from './open_table';
import { menuHandlers } from './menu';
import { cartHandlers } from './cart';
import { detailsHandlers } from './details';
import { remarkHandlers } from './remark';
import { orderOpsHandlers } from './order_ops';
import { printingHandlers } from './printing';
import { staffHandlers } from './staff';
import { feedbackHandlers } from './feedback';
import { ordersHandlers } from './orders';
import { memberHandlers } from './members';
import type { HandlerTable } from './types';

// Every endpoint the stand-in answers, by API key. Each area keeps its handlers in
// its own file and adds one spread here. A key with no handler answers code 0.
export const handlers: HandlerTable = {
  ...accountHandlers,
  ...tableHandlers,
  ...openTableHandlers,
  ...menuHandlers,
  ...cartHandlers,
  ...detailsHandlers,
  ...remarkHandlers,
  ...orderOpsHandlers,
  ...printingHandlers,
  ...staffHandlers,
  ...feedbackHandlers,
  // After details: its orderDetail answers past orders and hands the floor's on.
  ...ordersHandlers,
  ...memberHandlers,
};
