/*
 * Sends text and multipart POSTs and resolves each with a status and body text, whichever client
 * carried it. postText and postMultipart choose the client on each call; the native branch turns
 * decoded JSON back into text and packs the file as base64. An HTTP error status resolves like any
 * other reply, so callers must check status themselves. Local files take a separate path:
 * registerLocalFile puts a blob in a module-wide map, which readLocalFile consults before it
 * fetches.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { isNative } from './runtime';

// The HTTP road to the backend. A browser uses fetch; the Android shell goes
// through the native client, so its page origin needs no cross-origin rules.

export interface RawReply {
  status: number;
  text: string;
}

export interface PostRequest {
  url: string;
  /** Header pairs in the order they are to be sent. */
  headers: Array<[string, string]>;
  body: string;
  /** Overall limit; 0 = none. */
  timeoutMs: number;
}

export interface FormPart {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Blob;
}

export interface MultipartRequest {
  url: string;
  headers: Array<[string, string]>;
  fields: FormPart[];
  file: FilePart;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(public readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

async function webPost(req: PostRequest): Promise<RawReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs > 0
      ? setTimeout(() => {
          // Set before abort(), so the catch can tell this abort from a network failure and throw
          // HttpTimeoutError instead of fetch's own error.
          timedOut = true;
          abort.abort();
        }, req.timeoutMs)
      : null;
  try {
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal: abort.signal });
    // The timer is still running here, so the limit covers reading the body as well as waiting for
    // the headers.
    const text = await res.text();
    return { status: res.status, text };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(req.timeoutMs);
    throw e;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

function asText(data: unknown): string {
  // The rebuilt text is equivalent JSON, not the bytes sent: spacing is lost, and a null body
  // becomes "null".
  if (typeof data === 'string') return data;
  // The native client decodes JSON replies itself; turn them back into text.
  return data === undefined ? '' : JSON.stringify(data);
}

async function nativePost(req: PostRequest): Promise<RawReply> {
  const request = CapacitorHttp.request({
    url: req.url,
    method: 'POST',
    headers: Object.fromEntries(req.headers),
    data: req.body,
    responseType: 'text',
    connectTimeout: req.timeoutMs || undefined,
    readTimeout: req.timeoutMs || undefined,
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The connect and read timeouts above count separately, so neither bounds the whole exchange;
  // this race does. Losing it only rejects the promise: the native request is not cancelled and
  // may still reach the server.
  const limit =
    req.timeoutMs > 0
      ? new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new HttpTimeoutError(req.timeoutMs)), req.timeoutMs);
        })
      : null;
  try {
    const res = await (limit ? Promise.race([request, limit]) : request);
    return { status: res.status, text: asText(res.data) };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function postText(req: PostRequest): Promise<RawReply> {
  return isNative() ? nativePost(req) : webPost(req);
}

async function webMultipart(req: MultipartRequest): Promise<RawReply> {
  const form = new FormData();
  for (const f of req.fields) form.append(f.name, f.value);
  // The part's Content-Type comes from the blob's type, so a blob with another type is wrapped
  // again under the declared one.
  const blob =
    req.file.bytes.type === req.file.contentType
      ? req.file.bytes
      : new Blob([req.file.bytes], { type: req.file.contentType });
  form.append(req.file.name, blob, req.file.fileName);
  // fetch writes the multipart Content-Type with its boundary itself; a Content-Type in
  // req.headers would replace it and lose the boundary.
  const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form });
  return { status: res.status, text: await res.text() };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // Spreading a whole photo into one call could exceed the engine's argument limit, so it goes in
  // slices of 32,768 bytes: 100,000 bytes take four rounds. Each byte becomes one character, as
  // btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function nativeMultipart(req: MultipartRequest): Promise<RawReply> {
  const data = [
    ...req.fields.map((f) => ({ key: f.name, value: f.value, type: 'string' })),
    {
      key: req.file.name,
      value: await blobToBase64(req.file.bytes),
      type: 'base64File',
      contentType: req.file.contentType,
      fileName: req.file.fileName,
    },
  ];
  const res = await CapacitorHttp.request({
    url: req.url,
    method: 'POST',
    headers: { ...Object.fromEntries(req.headers), 'Content-Type': 'multipart/form-data' },
    data,
    dataType: 'formData',
    responseType: 'text',
  });
  return { status: res.status, text: asText(res.data) };
}

export function postMultipart(req: MultipartRequest): Promise<RawReply> {
  return isNative() ? nativeMultipart(req) : webMultipart(req);
}

// The web has no file system: pickers register what they produce under a path.
const webFiles = new Map<string, Blob>();

export function registerLocalFile(path: string, bytes: Blob): void {
  // A later blob under the same path replaces the earlier one, and entries stay in memory until
  // the page reloads.
  webFiles.set(path, bytes);
}

/** The bytes of a local file the image picker handed over. */
export async function readLocalFile(path: string): Promise<Blob> {
  const registered = webFiles.get(path);
  if (registered) return registered;
  // The web view cannot fetch a device path directly; convertFileSrc turns it into a URL it can
  // load.
  const url = isNative() ? Capacitor.convertFileSrc(path) : path;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`cannot read ${path}: status ${res.status}`);
  return res.blob();
}
