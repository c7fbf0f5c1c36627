import { createContext, useContext } from 'react';
import type { ViewContext } from '@/routers/viewContext';
import {
  canonicalizedLocale,
  initializeInternalMessageLookup,
  localeToString,
  lookupMessage,
  setCurrentLocale,
  verifiedLocale,
  type AppLocale,
  type LocalizationsDelegate,
} from './intl';
import { tableMessage, type MessageKey, type MessageLookup } from './message_lookup';
import { messages as messagesJa } from './messages_ja';

// Japanese (the first screen's) is part of the start; the other tables load on
// demand, the start language's before the first screen, another before a switch to it.
const deferredLibraries: Record<string, () => void> = {
  en: () => {},
  ja: () => {},
  ko: () => {},
  vi: () => {},
  zh: () => {},
};

const tables: Record<string, MessageLookup | undefined> = { ja: messagesJa };
const tableLoaders: Record<string, () => Promise<{ messages: MessageLookup }>> = {
  en: () => import('./messages_en'),
  ko: () => import('./messages_ko'),
  vi: () => import('./messages_vi'),
  zh: () => import('./messages_zh'),
};

/** Fetches the table of the language a name resolves to, if it is not in yet; unknown names do nothing. */
export async function loadMessageTable(name: string): Promise<void> {
  const code = verifiedLocale(name, (n) => Object.hasOwn(deferredLibraries, n));
  if (code === null || tables[code] || !tableLoaders[code]) return;
  tables[code] = (await tableLoaders[code]()).messages;
}

/** Whether a language's table is in (or it has none to load). */
export function messagesLoaded(code: string): boolean {
  return !tableLoaders[code] || tables[code] !== undefined;
}

/** The table of exactly this language code ("ja_JP" has none); null for one not loaded yet. */
export function findExact(name: string): MessageLookup | null {
  return Object.hasOwn(deferredLibraries, name) ? (tables[name] ?? null) : null;
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const found = verifiedLocale(name, messagesExistFor);
  return found === null ? null : findExact(found);
}

/**
 * Registers the table of the language the name resolves to; false (and nothing
 * changed) when it resolves to none of the five.
 */
export function initializeMessages(name: string): boolean {
  const code = verifiedLocale(name, (n) => Object.hasOwn(deferredLibraries, n));
  if (code === null) return false;
  deferredLibraries[code]();
  initializeInternalMessageLookup().addLocale(code, findGeneratedMessagesFor);
  return true;
}

// A key the current table lacks (or a locale without a table) shows the English text;
// while the English table is not in (it loads only for English), the Japanese one.
function message(key: MessageKey, ...args: unknown[]): string {
  return lookupMessage(key, args, () => tableMessage(tables.en ?? messagesJa, key, args) ?? '');
}

let latest: S | null = null;

/**
 * The localized texts: one getter per fixed text, one method per text with
 * arguments. What they return depends only on the current message locale, never
 * on the object they are read through.
 */
export class S {
  /** Registers the locale's table and makes the locale the current one. */
  static load(locale: AppLocale): S {
    const name = canonicalizedLocale(localeToString(locale));
    initializeMessages(name);
    setCurrentLocale(name);
    latest = new S();
    return latest;
  }

  /** The texts for code outside components (handlers, helpers); components use `useS`. */
  static of(_ctx?: ViewContext | null): S {
    latest ??= new S();
    return latest;
  }

  /** The texts of the last load, or null before the first one. */
  static maybeOf(_ctx?: ViewContext | null): S | null {
    return latest;
  }

  get account(): string {
    return message('account');
  }
  get accountSystem(): string {
    return message('accountSystem');
  }
  get addDish(): string {
    return message('addDish');
  }
  get addHaveTime(): string {
    return message('addHaveTime');
  }
  get addMember(): string {
    return message('addMember');
  }
  addMinutes(minutes: unknown): string {
    return message('addMinutes', minutes);
  }
  get addRemark(): string {
    return message('addRemark');
  }
  get addRemarkTitle(): string {
    return message('addRemarkTitle');
  }
  get addUploadImg(): string {
    return message('addUploadImg');
  }
  get advancePayment(): string {
    return message('advancePayment');
  }
  get againOrder(): string {
    return message('againOrder');
  }
  get againOrderTips(): string {
    return message('againOrderTips');
  }
  get agree(): string {
    return message('agree');
  }
  get agreement(): string {
    return message('agreement');
  }
  get allTitle(): string {
    return message('allTitle');
  }
  get allergyTitle(): string {
    return message('allergyTitle');
  }
  get amount(): string {
    return message('amount');
  }
  associationChangeTable(linked: unknown): string {
    return message('associationChangeTable', linked);
  }
  get associationTable(): string {
    return message('associationTable');
  }
  get authorize(): string {
    return message('authorize');
  }
  get authorized(): string {
    return message('authorized');
  }
  get available(): string {
    return message('available');
  }
  get birthdayInfo(): string {
    return message('birthdayInfo');
  }
  get callDuration(): string {
    return message('callDuration');
  }
  get callMobile(): string {
    return message('callMobile');
  }
  get cancel(): string {
    return message('cancel');
  }
  get cancelAllDishTips(): string {
    return message('cancelAllDishTips');
  }
  get cancelDish(): string {
    return message('cancelDish');
  }
  get cancelDishTips(): string {
    return message('cancelDishTips');
  }
  get cancelSellOut(): string {
    return message('cancelSellOut');
  }
  get captcha(): string {
    return message('captcha');
  }
  get changeAmount(): string {
    return message('changeAmount');
  }
  get changeDiningType(): string {
    return message('changeDiningType');
  }
  get changeLanguage(): string {
    return message('changeLanguage');
  }
  get changeMobile(): string {
    return message('changeMobile');
  }
  get chasingDishes(): string {
    return message('chasingDishes');
  }
  get checkBirthday(): string {
    return message('checkBirthday');
  }
  get checkDishTips(): string {
    return message('checkDishTips');
  }
  get checkFeedbackType(): string {
    return message('checkFeedbackType');
  }
  get checkFeedbackTypeTips(): string {
    return message('checkFeedbackTypeTips');
  }
  get checkServiceArea(): string {
    return message('checkServiceArea');
  }
  get checkout(): string {
    return message('checkout');
  }
  get children(): string {
    return message('children');
  }
  get clearCache(): string {
    return message('clearCache');
  }
  get clearCacheTips(): string {
    return message('clearCacheTips');
  }
  get clearCart(): string {
    return message('clearCart');
  }
  get clearTable(): string {
    return message('clearTable');
  }
  get clearTableTips(): string {
    return message('clearTableTips');
  }
  get closeHave(): string {
    return message('closeHave');
  }
  get closeHaveTips(): string {
    return message('closeHaveTips');
  }
  get collapse(): string {
    return message('collapse');
  }
  get combineTable(): string {
    return message('combineTable');
  }
  get confirm(): string {
    return message('confirm');
  }
  get confirmChangeTable(): string {
    return message('confirmChangeTable');
  }
  get confirmMergeTable(): string {
    return message('confirmMergeTable');
  }
  get confirmPass(): string {
    return message('confirmPass');
  }
  get consumeOrder(): string {
    return message('consumeOrder');
  }
  get contactAdmin(): string {
    return message('contactAdmin');
  }
  get contactTips(): string {
    return message('contactTips');
  }
  get content(): string {
    return message('content');
  }
  get createOrderButton(): string {
    return message('createOrderButton');
  }
  get currentRoomFee(): string {
    return message('currentRoomFee');
  }
  get currentSeatFee(): string {
    return message('currentSeatFee');
  }
  get currentTableCharging(): string {
    return message('currentTableCharging');
  }
  get currentVersion(): string {
    return message('currentVersion');
  }
  get deliveryDishNotify(): string {
    return message('deliveryDishNotify');
  }
  get details(): string {
    return message('details');
  }
  get dianTime(): string {
    return message('dianTime');
  }
  get dine_in(): string {
    return message('dine_in');
  }
  get diningTime(): string {
    return message('diningTime');
  }
  get discount_price(): string {
    return message('discount_price');
  }
  get dishInfo(): string {
    return message('dishInfo');
  }
  get dishTips1(): string {
    return message('dishTips1');
  }
  get dishTips2(): string {
    return message('dishTips2');
  }
  get downloading(): string {
    return message('downloading');
  }
  get editMember(): string {
    return message('editMember');
  }
  get emptyTable(): string {
    return message('emptyTable');
  }
  get exitAppTip(): string {
    return message('exitAppTip');
  }
  get expand(): string {
    return message('expand');
  }
  get expandCollapse(): string {
    return message('expandCollapse');
  }
  get feedback(): string {
    return message('feedback');
  }
  get feedbackContent(): string {
    return message('feedbackContent');
  }
  get feedbackTips(): string {
    return message('feedbackTips');
  }
  get feedbackType(): string {
    return message('feedbackType');
  }
  get forgetPass(): string {
    return message('forgetPass');
  }
  get goodsStockTips01(): string {
    return message('goodsStockTips01');
  }
  get handle(): string {
    return message('handle');
  }
  get header_table(): string {
    return message('header_table');
  }
  get helpCenter(): string {
    return message('helpCenter');
  }
  get historyOrder(): string {
    return message('historyOrder');
  }
  get inputCaptcha(): string {
    return message('inputCaptcha');
  }
  get inputConfirmPass(): string {
    return message('inputConfirmPass');
  }
  get inputContent(): string {
    return message('inputContent');
  }
  get inputFeedContentTips(): string {
    return message('inputFeedContentTips');
  }
  get inputFeedbackContent(): string {
    return message('inputFeedbackContent');
  }
  get inputInfo(): string {
    return message('inputInfo');
  }
  get inputKeywordSearch(): string {
    return message('inputKeywordSearch');
  }
  get inputMemberName(): string {
    return message('inputMemberName');
  }
  get inputMobile(): string {
    return message('inputMobile');
  }
  get inputNewMobile(): string {
    return message('inputNewMobile');
  }
  get inputNewPass(): string {
    return message('inputNewPass');
  }
  get inputOldPass(): string {
    return message('inputOldPass');
  }
  get integerInfo(): string {
    return message('integerInfo');
  }
  get integral(): string {
    return message('integral');
  }
  get joinCart(): string {
    return message('joinCart');
  }
  get langCheck(): string {
    return message('langCheck');
  }
  get let_go_load_more(): string {
    return message('let_go_load_more');
  }
  get load_complete(): string {
    return message('load_complete');
  }
  get load_more(): string {
    return message('load_more');
  }
  get loading(): string {
    return message('loading');
  }
  get loadingChasing(): string {
    return message('loadingChasing');
  }
  get loadingCreateOrder(): string {
    return message('loadingCreateOrder');
  }
  get loadingLogin(): string {
    return message('loadingLogin');
  }
  get loadingOpenTable(): string {
    return message('loadingOpenTable');
  }
  get loadingProcessing(): string {
    return message('loadingProcessing');
  }
  get loadingSubmit(): string {
    return message('loadingSubmit');
  }
  get loginButton(): string {
    return message('loginButton');
  }
  get login_sjm(): string {
    return message('login_sjm');
  }
  get login_title(): string {
    return message('login_title');
  }
  get logoutAccount(): string {
    return message('logoutAccount');
  }
  get logoutAccountTips(): string {
    return message('logoutAccountTips');
  }
  get manInfo(): string {
    return message('manInfo');
  }
  get mealBuffet(): string {
    return message('mealBuffet');
  }
  get mealOrder(): string {
    return message('mealOrder');
  }
  get mealPerson(): string {
    return message('mealPerson');
  }
  get mealSeatFee(): string {
    return message('mealSeatFee');
  }
  get mealType(): string {
    return message('mealType');
  }
  get memberAddRemark(): string {
    return message('memberAddRemark');
  }
  get memberDetail(): string {
    return message('memberDetail');
  }
  get memberEdit(): string {
    return message('memberEdit');
  }
  get memberManage(): string {
    return message('memberManage');
  }
  get memberNameInfo(): string {
    return message('memberNameInfo');
  }
  get memberNowInteger(): string {
    return message('memberNowInteger');
  }
  get memberOrderCode(): string {
    return message('memberOrderCode');
  }
  get memberRemark(): string {
    return message('memberRemark');
  }
  get memberTitle(): string {
    return message('memberTitle');
  }
  get mergeTips(): string {
    return message('mergeTips');
  }
  get minute(): string {
    return message('minute');
  }
  get mobileInfo(): string {
    return message('mobileInfo');
  }
  get moreOperate(): string {
    return message('moreOperate');
  }
  get multipleOpenTable(): string {
    return message('multipleOpenTable');
  }
  get myFeedback(): string {
    return message('myFeedback');
  }
  get nav_mine(): string {
    return message('nav_mine');
  }
  get nav_order(): string {
    return message('nav_order');
  }
  get nav_table(): string {
    return message('nav_table');
  }
  get nav_vip(): string {
    return message('nav_vip');
  }
  get needOpenTable(): string {
    return message('needOpenTable');
  }
  get network_error_tips(): string {
    return message('network_error_tips');
  }
  get newMobile(): string {
    return message('newMobile');
  }
  get newPass(): string {
    return message('newPass');
  }
  get nextAgain(): string {
    return message('nextAgain');
  }
  get nickname(): string {
    return message('nickname');
  }
  get noContactAdminMobile(): string {
    return message('noContactAdminMobile');
  }
  get noData(): string {
    return message('noData');
  }
  get noPackage(): string {
    return message('noPackage');
  }
  get noReturnPermission(): string {
    return message('noReturnPermission');
  }
  get noSearchUser(): string {
    return message('noSearchUser');
  }
  get no_more(): string {
    return message('no_more');
  }
  get noticeCall(): string {
    return message('noticeCall');
  }
  get noticeOpenTable(): string {
    return message('noticeOpenTable');
  }
  get noticeOpenTableTitle(): string {
    return message('noticeOpenTableTitle');
  }
  get nowUpdating(): string {
    return message('nowUpdating');
  }
  get nowVersion(): string {
    return message('nowVersion');
  }
  numHaveMeal(diners: string): string {
    return message('numHaveMeal', diners);
  }
  numMsgUnit(count: string): string {
    return message('numMsgUnit', count);
  }
  numberOfDiners(diners: string): string {
    return message('numberOfDiners', diners);
  }
  get numberTitle(): string {
    return message('numberTitle');
  }
  get oldPass(): string {
    return message('oldPass');
  }
  get oneClickProcessing(): string {
    return message('oneClickProcessing');
  }
  get openTable(): string {
    return message('openTable');
  }
  get operate(): string {
    return message('operate');
  }
  orderAppendTips(title: unknown, minutes: unknown): string {
    return message('orderAppendTips', title, minutes);
  }
  get orderAreUpdate(): string {
    return message('orderAreUpdate');
  }
  get orderCheckoutTime(): string {
    return message('orderCheckoutTime');
  }
  get orderCloseInput(): string {
    return message('orderCloseInput');
  }
  get orderDelTime(): string {
    return message('orderDelTime');
  }
  get orderDetails(): string {
    return message('orderDetails');
  }
  get orderMeal(): string {
    return message('orderMeal');
  }
  get orderNo(): string {
    return message('orderNo');
  }
  get orderOpenTime(): string {
    return message('orderOpenTime');
  }
  get orderSearchHint(): string {
    return message('orderSearchHint');
  }
  get orderType(): string {
    return message('orderType');
  }
  get orderUnit(): string {
    return message('orderUnit');
  }
  get orderUpdateTime(): string {
    return message('orderUpdateTime');
  }
  get order_no(): string {
    return message('order_no');
  }
  get over_now(): string {
    return message('over_now');
  }
  get pack_tax(): string {
    return message('pack_tax');
  }
  get pack_tax_price(): string {
    return message('pack_tax_price');
  }
  get packageTitle(): string {
    return message('packageTitle');
  }
  get part_checkout(): string {
    return message('part_checkout');
  }
  get password(): string {
    return message('password');
  }
  get payAmount(): string {
    return message('payAmount');
  }
  get payBill(): string {
    return message('payBill');
  }
  get payMoney(): string {
    return message('payMoney');
  }
  get payTime(): string {
    return message('payTime');
  }
  get payTitleInfo(): string {
    return message('payTitleInfo');
  }
  get payType(): string {
    return message('payType');
  }
  get perCapita(): string {
    return message('perCapita');
  }
  get person(): string {
    return message('person');
  }
  get personDaoTips(): string {
    return message('personDaoTips');
  }
  pinTable(parties: unknown): string {
    return message('pinTable', parties);
  }
  get placeholder(): string {
    return message('placeholder');
  }
  get placeholderCancelDishNum(): string {
    return message('placeholderCancelDishNum');
  }
  get placeholderInputAccount(): string {
    return message('placeholderInputAccount');
  }
  get placeholderInputCode(): string {
    return message('placeholderInputCode');
  }
  get placeholderInputPwd(): string {
    return message('placeholderInputPwd');
  }
  get placeholderInputRemark(): string {
    return message('placeholderInputRemark');
  }
  get placeholderSelectPrinter(): string {
    return message('placeholderSelectPrinter');
  }
  get placeholderVipMobile(): string {
    return message('placeholderVipMobile');
  }
  get pleaseSelectTableNo(): string {
    return message('pleaseSelectTableNo');
  }
  get pointDeduction(): string {
    return message('pointDeduction');
  }
  get pointSettOrder(): string {
    return message('pointSettOrder');
  }
  get pointSystemIp(): string {
    return message('pointSystemIp');
  }
  get portions(): string {
    return message('portions');
  }
  get prepaidAmount(): string {
    return message('prepaidAmount');
  }
  get printOutcomeUnknown(): string {
    return message('printOutcomeUnknown');
  }
  get print_no(): string {
    return message('print_no');
  }
  get print_yes(): string {
    return message('print_yes');
  }
  get printer(): string {
    return message('printer');
  }
  get printerNotice(): string {
    return message('printerNotice');
  }
  get printerNoticeContent(): string {
    return message('printerNoticeContent');
  }
  get printing(): string {
    return message('printing');
  }
  get processed(): string {
    return message('processed');
  }
  get processedLater(): string {
    return message('processedLater');
  }
  get quantity(): string {
    return message('quantity');
  }
  get realOrder(): string {
    return message('realOrder');
  }
  get receivable(): string {
    return message('receivable');
  }
  get recommend(): string {
    return message('recommend');
  }
  get refuse(): string {
    return message('refuse');
  }
  get registerTime(): string {
    return message('registerTime');
  }
  remainingDiningTime(minutes: unknown): string {
    return message('remainingDiningTime', minutes);
  }
  remainingMealTime(minutes: string): string {
    return message('remainingMealTime', minutes);
  }
  get remark(): string {
    return message('remark');
  }
  get remindOne(): string {
    return message('remindOne');
  }
  get remindOneTitle(): string {
    return message('remindOneTitle');
  }
  get remindTitle(): string {
    return message('remindTitle');
  }
  get remindType(): string {
    return message('remindType');
  }
  get remindXh(): string {
    return message('remindXh');
  }
  get remindXhTitle(): string {
    return message('remindXhTitle');
  }
  get report_business_timeRange(): string {
    return message('report_business_timeRange');
  }
  get reserve(): string {
    return message('reserve');
  }
  get reset_app(): string {
    return message('reset_app');
  }
  get roomFee(): string {
    return message('roomFee');
  }
  get saveInfo(): string {
    return message('saveInfo');
  }
  get searchButton(): string {
    return message('searchButton');
  }
  get searchMember(): string {
    return message('searchMember');
  }
  get searchStoreDish(): string {
    return message('searchStoreDish');
  }
  get searchVipUserFirst(): string {
    return message('searchVipUserFirst');
  }
  get secrecyInfo(): string {
    return message('secrecyInfo');
  }
  get selectAddMinutes(): string {
    return message('selectAddMinutes');
  }
  get selectBirthday(): string {
    return message('selectBirthday');
  }
  get selectChangeDishesTableNo(): string {
    return message('selectChangeDishesTableNo');
  }
  get selectMealPackage(): string {
    return message('selectMealPackage');
  }
  selectMealPackageTips(minimum: number): string {
    return message('selectMealPackageTips', minimum);
  }
  get selectMealPerson(): string {
    return message('selectMealPerson');
  }
  get selectPrinterTitle(): string {
    return message('selectPrinterTitle');
  }
  get selectReminderMethod(): string {
    return message('selectReminderMethod');
  }
  get selectSpecs(): string {
    return message('selectSpecs');
  }
  get select_date_title(): string {
    return message('select_date_title');
  }
  get selectedGoods(): string {
    return message('selectedGoods');
  }
  get selectedSpecs(): string {
    return message('selectedSpecs');
  }
  get sellOut(): string {
    return message('sellOut');
  }
  get sellOutTips01(): string {
    return message('sellOutTips01');
  }
  get sendCode(): string {
    return message('sendCode');
  }
  get serviceArea(): string {
    return message('serviceArea');
  }
  get serviceFee(): string {
    return message('serviceFee');
  }
  get serviceNotify(): string {
    return message('serviceNotify');
  }
  get sexInfo(): string {
    return message('sexInfo');
  }
  get smallChange(): string {
    return message('smallChange');
  }
  special_unit_price(price: string): string {
    return message('special_unit_price', price);
  }
  get splitOrder_order(): string {
    return message('splitOrder_order');
  }
  get status1(): string {
    return message('status1');
  }
  get status10(): string {
    return message('status10');
  }
  get status11(): string {
    return message('status11');
  }
  get status12(): string {
    return message('status12');
  }
  get status2(): string {
    return message('status2');
  }
  get status3(): string {
    return message('status3');
  }
  get status4(): string {
    return message('status4');
  }
  get status5(): string {
    return message('status5');
  }
  get status6(): string {
    return message('status6');
  }
  get status7(): string {
    return message('status7');
  }
  get status8(): string {
    return message('status8');
  }
  get status9(): string {
    return message('status9');
  }
  get statusWeighing(): string {
    return message('statusWeighing');
  }
  get storePoint(): string {
    return message('storePoint');
  }
  get submitPassTips01(): string {
    return message('submitPassTips01');
  }
  get submitPassTips02(): string {
    return message('submitPassTips02');
  }
  get submitTitle(): string {
    return message('submitTitle');
  }
  get subtotal(): string {
    return message('subtotal');
  }
  get sum(): string {
    return message('sum');
  }
  get system(): string {
    return message('system');
  }
  get systemPass(): string {
    return message('systemPass');
  }
  get systemPassTips(): string {
    return message('systemPassTips');
  }
  get system_chooseAlbum(): string {
    return message('system_chooseAlbum');
  }
  get system_chooseAlbumRule1(): string {
    return message('system_chooseAlbumRule1');
  }
  get system_chooseAlbumRule2(): string {
    return message('system_chooseAlbumRule2');
  }
  get system_photograph(): string {
    return message('system_photograph');
  }
  get system_photographRule1(): string {
    return message('system_photographRule1');
  }
  get tableNo(): string {
    return message('tableNo');
  }
  get tableSharing(): string {
    return message('tableSharing');
  }
  get tableSharingOpen(): string {
    return message('tableSharingOpen');
  }
  get takeout(): string {
    return message('takeout');
  }
  get takeout_prefix(): string {
    return message('takeout_prefix');
  }
  get targetRoomFee(): string {
    return message('targetRoomFee');
  }
  get targetSeatFee(): string {
    return message('targetSeatFee');
  }
  get targetTableCharging(): string {
    return message('targetTableCharging');
  }
  get tax(): string {
    return message('tax');
  }
  get taxFee(): string {
    return message('taxFee');
  }
  get timeExpand(): string {
    return message('timeExpand');
  }
  get time_sharing_day(): string {
    return message('time_sharing_day');
  }
  get time_sharing_month(): string {
    return message('time_sharing_month');
  }
  get time_sharing_week(): string {
    return message('time_sharing_week');
  }
  get tip(): string {
    return message('tip');
  }
  get today(): string {
    return message('today');
  }
  get transferDishes(): string {
    return message('transferDishes');
  }
  get treatDishList(): string {
    return message('treatDishList');
  }
  turnTitle1(table: string): string {
    return message('turnTitle1', table);
  }
  turnTitle2(table: string): string {
    return message('turnTitle2', table);
  }
  get turnTitleTips(): string {
    return message('turnTitleTips');
  }
  get turntable(): string {
    return message('turntable');
  }
  get unitPrice(): string {
    return message('unitPrice');
  }
  get unsettled(): string {
    return message('unsettled');
  }
  get upDish(): string {
    return message('upDish');
  }
  get upDishing(): string {
    return message('upDishing');
  }
  get updatePass(): string {
    return message('updatePass');
  }
  get updateSize(): string {
    return message('updateSize');
  }
  get uploadImg(): string {
    return message('uploadImg');
  }
  get versionUpdate(): string {
    return message('versionUpdate');
  }
  get vipNoReply(): string {
    return message('vipNoReply');
  }
  get vipSaveNoReply(): string {
    return message('vipSaveNoReply');
  }
  get vipUser(): string {
    return message('vipUser');
  }
  get waiterTitle(): string {
    return message('waiterTitle');
  }
  get weigh_dish_tips(): string {
    return message('weigh_dish_tips');
  }
  get weight(): string {
    return message('weight');
  }
  get womanInfo(): string {
    return message('womanInfo');
  }
  get yxService(): string {
    return message('yxService');
  }
}

/** The catalogue's delegate: loaded last, so its locale is the one texts follow. */
export const AppLocalizationDelegate: LocalizationsDelegate<S> = {
  type: 'S',
  isSupported: (locale) => ['en', 'ja', 'ko', 'vi', 'zh'].includes(locale.languageCode),
  load: (locale) => S.load(locale),
  shouldReload: () => false,
};

export interface LocaleState {
  s: S;
  /** The locale the app resolved (such as ja_JP). */
  locale: AppLocale;
}

export const LocaleContext = createContext<LocaleState | null>(null);

/** The texts for a component; it re-renders with every locale load of the app root. */
export function useS(): S {
  return useContext(LocaleContext)?.s ?? S.of();
}

/** The resolved locale of the app root, or null outside it. */
export function useAppLocale(): AppLocale | null {
  return useContext(LocaleContext)?.locale ?? null;
}

/** Test hook: forget the last load. */
export function resetSForTests(): void {
  latest = null;
}
