// The sub-order rows belong to the orders pages; the table details page shows the same list.
export { SubOrderLists } from '@/pages/order/SubOrderLists';
