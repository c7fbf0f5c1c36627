import { Api } from './api';

// The backend's key table, row by row: number, key, path.
const TABLE: Array<[number, string, string]> = [
  [1, 'upload', '/api/Ajax/upload'],
  [2, 'login', '/api/user/login'],
  [3, 'checkVersion', '/api/index/index'],
  [4, 'tableRegion', '/api/waiter.Index/tableRegion'],
  [5, 'tableList', '/api/waiter.Index/tableList'],
  [6, 'openTable', '/api/waiter.Index/openTable'],
  [7, 'createOrder', '/api/waiter.Order/createOrder'],
  [8, 'addPeople', '/api/waiter.Order/addPeople'],
  [9, 'orderDetail', '/api/waiter.Order/orderDetail'],
  [10, 'orderLists', '/api/waiter.Order/lists'],
  [11, 'waitCookList', '/api/waiter.Order/waitCookList'],
  [12, 'urgeCook', '/api/waiter.Order/urgeCook'],
  [13, 'cancelDining', '/api/waiter.Order/cancelDining'],
  [14, 'serveDishes', '/api/waiter.Order/serveDishes'],
  [15, 'goodsCategory', '/api/waiter.Commodity/category'],
  [16, 'cateGoodsList', '/api/waiter.Commodity/cateGoodsList'],
  [17, 'getMealPackage', '/api/waiter.Index/getMealPackage'],
  [18, 'getCommoditySpec', '/api/user.Commodity/commoditySpec'],
  [19, 'changeOrderType', '/api/waiter.Order/changeOrderType'],
  [20, 'commodityPackage', '/api/waiter.Commodity/commodityPackage'],
  [21, 'commodityPackageDetail', '/api/waiter.Commodity/commodityPackageDetail'],
  [22, 'bindUserInfo', '/api/waiter.Index/tableOpenInfo'],
  [23, 'searchUser', '/api/waiter.User/searchUser'],
  [24, 'adjustTime', '/api/waiter.Order/adjustTime'],
  [25, 'getTableCall', '/api/waiter.Index/getTableCall'],
  [26, 'agreement', '/api/Configuration/agreement'],
  [27, 'noticeList', '/api/Configuration/noticeList'],
  [28, 'area', '/api/Configuration/area'],
  [29, 'getConfiguration', '/api/Common/getConfiguration'],
  [30, 'index', '/api/Index/index'],
  [31, 'configCategory', '/api/Configuration/category'],
  [32, 'feedback', '/api/Configuration/feedback'],
  [33, 'feedbackList', '/api/Configuration/feedbackList'],
  [34, 'helpCenter', '/api/User/help'],
  [35, 'configInfo', '/api/Index/configInfo'],
  [36, 'personal', '/api/Account/personal'],
  [37, 'profile', '/api/account/profile'],
  [38, 'changePassword', '/api/account/changePassword'],
  [39, 'serviceTableList', '/api/waiter.User/getTableList'],
  [40, 'setServiceTable', '/api/waiter.User/setTable'],
  [41, 'vipUserList', '/api/waiter.User/userList'],
  [42, 'vipUserAdd', '/api/waiter.User/addEdit'],
  [43, 'vipUserDetail', '/api/waiter.User/userDetail'],
  [44, 'vipUserScoreList', '/api/waiter.User/scoreList'],
  [45, 'countryList', '/api/waiter.User/countryList'],
  [46, 'vipUserNoteAdd', '/api/waiter.User/noteAdd'],
  [47, 'cartList', '/api/waiter.Cart/lists'],
  [48, 'cartOperation', '/api/waiter.Cart/operation'],
  [49, 'cartAdd', '/api/waiter.Cart/add'],
  [50, 'addOrderDish', '/api/waiter.Order/addOrderDish'],
  [51, 'transferTable', '/api/waiter.Order/transferTable'],
  [52, 'combineTableList', '/api/waiter.Order/combineTableList'],
  [53, 'combineTable', '/api/waiter.Order/combineTable'],
  [54, 'cancelDish', '/api/waiter.Order/cancelDish'],
  [55, 'transferDish', '/api/waiter.Order/changeDish'],
  [56, 'handleCall', '/api/waiter.User/handleCall'],
  [57, 'editRemarks', '/api/waiter.Order/editRemarks'],
  [58, 'setCommoditySoldOut', '/api/waiter.Commodity/setCommoditySoldOut'],
  [59, 'discountList', '/api/cashier.Order/discountList'],
  [60, 'editReservation', '/api/waiter.Order/editReservation'],
  [61, 'searchPrints', '/api/Store/searchPrints'],
  [62, 'storeInfo', '/api/Store/storeInfo'],
  [63, 'printCashier', '/api/waiter.Order/printCashier'],
  [64, 'printBudget', '/api/waiter.Order/printBudget'],
  [65, 'printReceipt', '/api/waiter.Order/printReceipt'],
  [66, 'printBudgetInfo', '/api/waiter.Order/printBudgetInfo'],
  [67, 'sendCashier', '/api/kitchen.Order/sendCashier'],
  [68, 'cartDetail', '/api/waiter.Cart/cartDetail'],
  [69, 'refreshToken', '/api/common/refreshToken'],
];

const NEVER_CALLED = [
  'createOrder',
  'addPeople',
  'noticeList',
  'area',
  'getConfiguration',
  'index',
  'profile',
  'discountList',
  'printCashier',
  'printReceipt',
];

describe('Api.apiServiceUrl', () => {
  it('holds exactly the 69 keys, in table order', () => {
    expect(Object.keys(Api.apiServiceUrl)).toEqual(TABLE.map(([, key]) => key));
  });

  it.each(TABLE)('#%i %s → %s', (_n, key, path) => {
    expect((Api.apiServiceUrl as Record<string, string>)[key]).toBe(path);
  });

  it('keeps keys that differ only in case apart, and every path under /api/', () => {
    expect(Api.apiServiceUrl.checkVersion).toBe('/api/index/index');
    expect(Api.apiServiceUrl.index).toBe('/api/Index/index');
    expect(new Set(Object.values(Api.apiServiceUrl)).size).toBe(69);
    for (const path of Object.values(Api.apiServiceUrl)) expect(path.startsWith('/api/')).toBe(true);
  });

  it('still lists the ten keys nothing calls', () => {
    for (const key of NEVER_CALLED) expect(Api.isApiKey(key)).toBe(true);
    expect(Api.isApiKey('toString')).toBe(false);
  });
});
