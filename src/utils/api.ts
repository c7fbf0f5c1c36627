// The backend's endpoints by API key. Every request names its key; the path is
// fixed here and nowhere else.

const API_PATHS = {
  upload: '/api/Ajax/upload',
  login: '/api/user/login',
  checkVersion: '/api/index/index',
  tableRegion: '/api/waiter.Index/tableRegion',
  tableList: '/api/waiter.Index/tableList',
  openTable: '/api/waiter.Index/openTable',
  createOrder: '/api/waiter.Order/createOrder',
  addPeople: '/api/waiter.Order/addPeople',
  orderDetail: '/api/waiter.Order/orderDetail',
  orderLists: '/api/waiter.Order/lists',
  waitCookList: '/api/waiter.Order/waitCookList',
  urgeCook: '/api/waiter.Order/urgeCook',
  cancelDining: '/api/waiter.Order/cancelDining',
  serveDishes: '/api/waiter.Order/serveDishes',
  goodsCategory: '/api/waiter.Commodity/category',
  cateGoodsList: '/api/waiter.Commodity/cateGoodsList',
  getMealPackage: '/api/waiter.Index/getMealPackage',
  getCommoditySpec: '/api/user.Commodity/commoditySpec',
  changeOrderType: '/api/waiter.Order/changeOrderType',
  commodityPackage: '/api/waiter.Commodity/commodityPackage',
  commodityPackageDetail: '/api/waiter.Commodity/commodityPackageDetail',
  bindUserInfo: '/api/waiter.Index/tableOpenInfo',
  searchUser: '/api/waiter.User/searchUser',
  adjustTime: '/api/waiter.Order/adjustTime',
  getTableCall: '/api/waiter.Index/getTableCall',
  agreement: '/api/Configuration/agreement',
  noticeList: '/api/Configuration/noticeList',
  area: '/api/Configuration/area',
  getConfiguration: '/api/Common/getConfiguration',
  index: '/api/Index/index',
  configCategory: '/api/Configuration/category',
  feedback: '/api/Configuration/feedback',
  feedbackList: '/api/Configuration/feedbackList',
  helpCenter: '/api/User/help',
  configInfo: '/api/Index/configInfo',
  personal: '/api/Account/personal',
  profile: '/api/account/profile',
  changePassword: '/api/account/changePassword',
  serviceTableList: '/api/waiter.User/getTableList',
  setServiceTable: '/api/waiter.User/setTable',
  vipUserList: '/api/waiter.User/userList',
  vipUserAdd: '/api/waiter.User/addEdit',
  vipUserDetail: '/api/waiter.User/userDetail',
  vipUserScoreList: '/api/waiter.User/scoreList',
  countryList: '/api/waiter.User/countryList',
  vipUserNoteAdd: '/api/waiter.User/noteAdd',
  cartList: '/api/waiter.Cart/lists',
  cartOperation: '/api/waiter.Cart/operation',
  cartAdd: '/api/waiter.Cart/add',
  addOrderDish: '/api/waiter.Order/addOrderDish',
  transferTable: '/api/waiter.Order/transferTable',
  combineTableList: '/api/waiter.Order/combineTableList',
  combineTable: '/api/waiter.Order/combineTable',
  cancelDish: '/api/waiter.Order/cancelDish',
  transferDish: '/api/waiter.Order/changeDish',
  handleCall: '/api/waiter.User/handleCall',
  editRemarks: '/api/waiter.Order/editRemarks',
  setCommoditySoldOut: '/api/waiter.Commodity/setCommoditySoldOut',
  discountList: '/api/cashier.Order/discountList',
  editReservation: '/api/waiter.Order/editReservation',
  searchPrints: '/api/Store/searchPrints',
  storeInfo: '/api/Store/storeInfo',
  printCashier: '/api/waiter.Order/printCashier',
  printBudget: '/api/waiter.Order/printBudget',
  printReceipt: '/api/waiter.Order/printReceipt',
  printBudgetInfo: '/api/waiter.Order/printBudgetInfo',
  sendCashier: '/api/kitchen.Order/sendCashier',
  cartDetail: '/api/waiter.Cart/cartDetail',
  refreshToken: '/api/common/refreshToken',
} as const;

export type ApiKey = keyof typeof API_PATHS;

export class Api {
  /** Key → path, in the order the backend's table lists them. */
  static get apiServiceUrl(): Readonly<Record<ApiKey, string>> {
    return API_PATHS;
  }

  static isApiKey(key: string): key is ApiKey {
    return Object.prototype.hasOwnProperty.call(API_PATHS, key);
  }
}
