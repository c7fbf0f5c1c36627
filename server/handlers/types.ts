import type { IncomingHttpHeaders } from 'node:http';
import type { Session, StaffRecord, State, StoreRecord } from '../state/types';

/** The envelope every endpoint answers with. */
export interface Reply {
  code: unknown;
  msg: unknown;
  data?: unknown;
}

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface HandlerRequest {
  key: string;
  path: string;
  /** The JSON body (or the multipart text fields); always an object. */
  body: Record<string, unknown>;
  /** Node lowercases header names: "ba-user-token", "merchantcode", "storeid", "lang". */
  headers: IncomingHttpHeaders;
  /** The logged-in session; null only on the keys that need no login. */
  session: Session | null;
  /** Shortcuts for the session's store and staff member (null without a session). */
  store: StoreRecord | null;
  staff: StaffRecord | null;
  state: State;
  /** "zh" | "ja" | "en" | "ko" | "vi", from the lang header ("ja" when absent). */
  lang: string;
  /** The virtual clock. */
  now(): number;
  /** Sends a message to every socket of a store. */
  push(storeId: number, message: unknown): void;
  /** Origin the app reached the stand-in by (for absolute URLs such as uploads). */
  origin: string;
  /** The uploaded file, for the multipart key only. */
  file: UploadedFile | null;
  /** Writes a line to the stand-in's log (never pass a secret). */
  log(line: string): void;
}

export type Handler = (req: HandlerRequest) => Reply | Promise<Reply>;

export type HandlerTable = Record<string, Handler>;
