import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext } from '@/routers/viewContext';
import { OrderDishesAppBar, OrderDishesView } from './OrderDishesView';
import { useOrderDishesPage } from './useOrderDishesPage';

/** The menu of one open order: categories, dishes and set packages, and the cart bar. */
export function OrderDishesPage({ pageParam }: PageProps<'/order_dishes'>) {
  const ctx = usePageContext();
  const model = useOrderDishesPage(ctx, pageParam);
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#ffffff"
      appBar={<OrderDishesAppBar model={model} />}
      body={<OrderDishesView model={model} />}
    />
  );
}

export default OrderDishesPage;
