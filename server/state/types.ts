// Domain state of the stand-in. Records are plain data; replies are projections
// of them built by the handlers. Fields are added here as endpoints need them.

/** Milliseconds since the epoch on the stand-in's virtual clock. */
export type Millis = number;

export interface StoreRecord {
  id: number;
  merchant_code: string;
  title: string;
  avatar: string;
  admin_mobile: string;
  /** The StoreInfo reply, kept as sent (numbers where the app compares numbers). */
  info: Record<string, unknown>;
  /** À la carte time limit in seconds. */
  order_duration: number;
  /** Minutes before the buffet end at which last orders close (order-level value). */
  buffet_last_order_minutes: number;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface StaffRecord {
  id: number;
  storeId: number;
  username: string;
  password: PasswordHash;
  nickname: string;
  avatar: string;
  mobile: string;
  /** 1 zh, 2 ja, 3 vi, 4 ko, 5 en. */
  default_lang: number;
  /** 2 = may cancel order items. */
  is_refund: number;
  /** Table ids this staff member serves. */
  serviceTableIds: number[];
}

export interface Session {
  token: string;
  refreshToken: string;
  staffId: number;
  storeId: number;
  createdAt: Millis;
  expiresAt: Millis;
}

export interface RefreshGrant {
  refreshToken: string;
  staffId: number;
  storeId: number;
  expiresAt: Millis;
}

export interface UploadRecord {
  /** Path relative to the server root, e.g. "uploads/fb/ab12.jpg"; also the reply's `url`. */
  url: string;
  contentType: string;
  bytes: Buffer;
  storeId: number;
  staffId: number;
  at: Millis;
}

/** An update offer; absent when no update is offered. */
export type VersionOffer = Record<string, unknown> | null;

// The records below are placeholders for the table floor, menu, orders and members.
// Each helper that builds those endpoints fills in the fields its projections need.

export interface RegionRecord {
  id: number;
  storeId: number;
  title_text: string;
  [field: string]: unknown;
}

export interface TableRecord {
  id: number;
  storeId: number;
  regionId: number;
  table_no: string;
  [field: string]: unknown;
}

export interface OrderRecord {
  id: number;
  storeId: number;
  tableId: number;
  [field: string]: unknown;
}

export interface CartLineRecord {
  id: number;
  orderId: number;
  [field: string]: unknown;
}

export interface MemberRecord {
  id: number;
  storeId: number;
  [field: string]: unknown;
}

export interface MenuState {
  categories: Array<Record<string, unknown>>;
  goods: Array<Record<string, unknown>>;
  sets: Array<Record<string, unknown>>;
  packageCategories: Array<Record<string, unknown>>;
  buffetPackages: Array<Record<string, unknown>>;
}

export interface State {
  stores: StoreRecord[];
  staff: StaffRecord[];
  sessions: Map<string, Session>;
  refreshGrants: Map<string, RefreshGrant>;
  /** Agreement documents by key ("user_agreement", "privacy_policy"): one text, or one per language. */
  agreements: Record<string, string | Record<string, string>>;
  versionOffer: VersionOffer;
  uploads: Map<string, UploadRecord>;

  regions: RegionRecord[];
  tables: TableRecord[];
  orders: OrderRecord[];
  cartLines: CartLineRecord[];
  /** Menu per store id. */
  menus: Map<number, MenuState>;
  members: MemberRecord[];
  printers: Array<Record<string, unknown>>;
  /** Anything else an area needs, under its own name. */
  extra: Record<string, unknown>;

  /** Next id of a kind ("order", "cart", …); ids are unique per kind. */
  nextId(kind: string): number;
}
