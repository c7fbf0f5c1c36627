// The endpoint table the stand-in serves: key, exact path (case matters), and
// whether the app ever calls it, needs no login for it, or sends a multipart form.

export interface KeyInfo {
  /**
   * One-based position in `RAW`: upload gets 1, login 2 and checkVersion 3. Inserting, removing or
   * moving a row renumbers the rows after it, while adding one at the end leaves the existing
   * numbers alone.
   */
  n: number;
  /**
   * Unique name of the endpoint. It cannot be worked out from the path: transferDish is served at
   * a path ending in changeDish, and bindUserInfo at one ending in tableOpenInfo. The methods of
   * `tableHandlers` bear these same names, for example urgeCook and handleCall.
   */
  key: string;
  /**
   * Whole path from the leading slash, capitals included. `/api/index/index` (checkVersion) and
   * `/api/Index/index` (index) are two endpoints that differ by one capital, so lowercasing paths
   * would merge them.
   */
  path: string;
  /**
   * True on rows such as createOrder and noticeList. They are numbered and found by both lookups
   * like the others, so code that wants to treat them apart has to test this flag.
   */
  neverCalled: boolean;
  /**
   * True for login, agreement and configInfo. `HandlerRequest.session` may be null on such keys,
   * while handlers like tableRegion read `req.session!.storeId` without a check, so setting this
   * flag on their rows could let a null session reach them.
   */
  noToken: boolean;
  /**
   * True for upload alone. Its text fields arrive as `HandlerRequest.body` and its content as
   * `file`, which is null for the other keys.
   */
  multipart: boolean;
}

/**
 * Rows without their number, since the order here decides it. The type makes the compiler reject a
 * row that leaves out a flag. Keys and paths must each stay unique: the maps below keep the last
 * of two equal entries, so the earlier row would remain in `KEYS` but no longer be found by that
 * value.
 */
const RAW: Omit<KeyInfo, 'n'>[] = [
  { key: 'upload', path: '/api/Ajax/upload', neverCalled: false, noToken: false, multipart: true },
  { key: 'login', path: '/api/user/login', neverCalled: false, noToken: true, multipart: false },
  { key: 'checkVersion', path: '/api/index/index', neverCalled: false, noToken: false, multipart: false },
  { key: 'tableRegion', path: '/api/waiter.Index/tableRegion', neverCalled: false, noToken: false, multipart: false },
  { key: 'tableList', path: '/api/waiter.Index/tableList', neverCalled: false, noToken: false, multipart: false },
  { key: 'openTable', path: '/api/waiter.Index/openTable', neverCalled: false, noToken: false, multipart: false },
  { key: 'createOrder', path: '/api/waiter.Order/createOrder', neverCalled: true, noToken: false, multipart: false },
  { key: 'addPeople', path: '/api/waiter.Order/addPeople', neverCalled: true, noToken: false, multipart: false },
  { key: 'orderDetail', path: '/api/waiter.Order/orderDetail', neverCalled: false, noToken: false, multipart: false },
  { key: 'orderLists', path: '/api/waiter.Order/lists', neverCalled: false, noToken: false, multipart: false },
  { key: 'waitCookList', path: '/api/waiter.Order/waitCookList', neverCalled: false, noToken: false, multipart: false },
  { key: 'urgeCook', path: '/api/waiter.Order/urgeCook', neverCalled: false, noToken: false, multipart: false },
  { key: 'cancelDining', path: '/api/waiter.Order/cancelDining', neverCalled: false, noToken: false, multipart: false },
  { key: 'serveDishes', path: '/api/waiter.Order/serveDishes', neverCalled: false, noToken: false, multipart: false },
  {
    key: 'goodsCategory',
    path: '/api/waiter.Commodity/category',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'cateGoodsList',
    path: '/api/waiter.Commodity/cateGoodsList',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'getMealPackage',
    path: '/api/waiter.Index/getMealPackage',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'getCommoditySpec',
    path: '/api/user.Commodity/commoditySpec',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'changeOrderType',
    path: '/api/waiter.Order/changeOrderType',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'commodityPackage',
    path: '/api/waiter.Commodity/commodityPackage',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'commodityPackageDetail',
    path: '/api/waiter.Commodity/commodityPackageDetail',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'bindUserInfo',
    path: '/api/waiter.Index/tableOpenInfo',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'searchUser', path: '/api/waiter.User/searchUser', neverCalled: false, noToken: false, multipart: false },
  { key: 'adjustTime', path: '/api/waiter.Order/adjustTime', neverCalled: false, noToken: false, multipart: false },
  { key: 'getTableCall', path: '/api/waiter.Index/getTableCall', neverCalled: false, noToken: false, multipart: false },
  { key: 'agreement', path: '/api/Configuration/agreement', neverCalled: false, noToken: true, multipart: false },
  { key: 'noticeList', path: '/api/Configuration/noticeList', neverCalled: true, noToken: false, multipart: false },
  { key: 'area', path: '/api/Configuration/area', neverCalled: true, noToken: false, multipart: false },
  {
    key: 'getConfiguration',
    path: '/api/Common/getConfiguration',
    neverCalled: true,
    noToken: false,
    multipart: false,
  },
  { key: 'index', path: '/api/Index/index', neverCalled: true, noToken: false, multipart: false },
  { key: 'configCategory', path: '/api/Configuration/category', neverCalled: false, noToken: false, multipart: false },
  { key: 'feedback', path: '/api/Configuration/feedback', neverCalled: false, noToken: false, multipart: false },
  {
    key: 'feedbackList',
    path: '/api/Configuration/feedbackList',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'helpCenter', path: '/api/User/help', neverCalled: false, noToken: false, multipart: false },
  { key: 'configInfo', path: '/api/Index/configInfo', neverCalled: false, noToken: true, multipart: false },
  { key: 'personal', path: '/api/Account/personal', neverCalled: false, noToken: false, multipart: false },
  { key: 'profile', path: '/api/account/profile', neverCalled: true, noToken: false, multipart: false },
  { key: 'changePassword', path: '/api/account/changePassword', neverCalled: false, noToken: false, multipart: false },
  {
    key: 'serviceTableList',
    path: '/api/waiter.User/getTableList',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'setServiceTable', path: '/api/waiter.User/setTable', neverCalled: false, noToken: false, multipart: false },
  { key: 'vipUserList', path: '/api/waiter.User/userList', neverCalled: false, noToken: false, multipart: false },
  { key: 'vipUserAdd', path: '/api/waiter.User/addEdit', neverCalled: false, noToken: false, multipart: false },
  { key: 'vipUserDetail', path: '/api/waiter.User/userDetail', neverCalled: false, noToken: false, multipart: false },
  { key: 'vipUserScoreList', path: '/api/waiter.User/scoreList', neverCalled: false, noToken: false, multipart: false },
  { key: 'countryList', path: '/api/waiter.User/countryList', neverCalled: false, noToken: false, multipart: false },
  { key: 'vipUserNoteAdd', path: '/api/waiter.User/noteAdd', neverCalled: false, noToken: false, multipart: false },
  { key: 'cartList', path: '/api/waiter.Cart/lists', neverCalled: false, noToken: false, multipart: false },
  { key: 'cartOperation', path: '/api/waiter.Cart/operation', neverCalled: false, noToken: false, multipart: false },
  { key: 'cartAdd', path: '/api/waiter.Cart/add', neverCalled: false, noToken: false, multipart: false },
  { key: 'addOrderDish', path: '/api/waiter.Order/addOrderDish', neverCalled: false, noToken: false, multipart: false },
  {
    key: 'transferTable',
    path: '/api/waiter.Order/transferTable',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  {
    key: 'combineTableList',
    path: '/api/waiter.Order/combineTableList',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'combineTable', path: '/api/waiter.Order/combineTable', neverCalled: false, noToken: false, multipart: false },
  { key: 'cancelDish', path: '/api/waiter.Order/cancelDish', neverCalled: false, noToken: false, multipart: false },
  { key: 'transferDish', path: '/api/waiter.Order/changeDish', neverCalled: false, noToken: false, multipart: false },
  { key: 'handleCall', path: '/api/waiter.User/handleCall', neverCalled: false, noToken: false, multipart: false },
  { key: 'editRemarks', path: '/api/waiter.Order/editRemarks', neverCalled: false, noToken: false, multipart: false },
  {
    key: 'setCommoditySoldOut',
    path: '/api/waiter.Commodity/setCommoditySoldOut',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'discountList', path: '/api/cashier.Order/discountList', neverCalled: true, noToken: false, multipart: false },
  {
    key: 'editReservation',
    path: '/api/waiter.Order/editReservation',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'searchPrints', path: '/api/Store/searchPrints', neverCalled: false, noToken: false, multipart: false },
  { key: 'storeInfo', path: '/api/Store/storeInfo', neverCalled: false, noToken: false, multipart: false },
  { key: 'printCashier', path: '/api/waiter.Order/printCashier', neverCalled: true, noToken: false, multipart: false },
  { key: 'printBudget', path: '/api/waiter.Order/printBudget', neverCalled: false, noToken: false, multipart: false },
  { key: 'printReceipt', path: '/api/waiter.Order/printReceipt', neverCalled: true, noToken: false, multipart: false },
  {
    key: 'printBudgetInfo',
    path: '/api/waiter.Order/printBudgetInfo',
    neverCalled: false,
    noToken: false,
    multipart: false,
  },
  { key: 'sendCashier', path: '/api/kitchen.Order/sendCashier', neverCalled: false, noToken: false, multipart: false },
  { key: 'cartDetail', path: '/api/waiter.Cart/cartDetail', neverCalled: false, noToken: false, multipart: false },
  { key: 'refreshToken', path: '/api/common/refreshToken', neverCalled: false, noToken: false, multipart: false },
];

/**
 * Numbers the rows once, when the module loads; the map index starts at 0, hence the `i + 1`. The
 * spread makes new objects, separate from those in `RAW`. `readonly` covers the array and only at
 * compile time: the fields of an entry can still be assigned, and both maps share the entries, so
 * a write would show in every later lookup.
 */
export const KEYS: readonly KeyInfo[] = RAW.map((k, i) => ({ n: i + 1, ...k }));

/**
 * Built from `KEYS` and not from `RAW`, so that the entries found carry their number. It is filled
 * once at load and does not follow later changes to the array.
 */
const BY_PATH = new Map(KEYS.map((k) => [k.path, k]));
/**
 * Holds the same objects as `BY_PATH`: looking up "login" here and `/api/user/login` there gives
 * one identical entry, so results can be compared with `===`.
 */
const BY_KEY = new Map(KEYS.map((k) => [k.key, k]));

/** Exact, case-sensitive lookup. */
export function keyForPath(path: string): KeyInfo | undefined {
  // Nothing is normalised, so a query string, a trailing slash or another capital gives undefined.
  // `/api/user/login` finds login, while `/api/User/login` finds nothing. The caller has to cut
  // off the query first and handle the undefined case.
  return BY_PATH.get(path);
}

/**
 * Finds an entry by its name when the path is not at hand. The match is just as exact: "tableList"
 * gives the entry numbered 5, "tablelist" gives undefined.
 */
export function keyInfo(key: string): KeyInfo | undefined {
  // A Map answers only for what was put in it, so a name such as "constructor", which a plain
  // object would find on its prototype, gives undefined.
  return BY_KEY.get(key);
}
