/*
 * Uploads one local photo and sorts the outcome into a callback, a refusal or a rejection. The
 * path yields the file name, whose extension selects the content type; both go into the multipart
 * request with the stored token. The reply must pass the status and JSON shape checks before
 * resultOf decides whether the callback runs.
 */
import { postMultipart, readLocalFile } from '@/platform/http';
import { Api } from './api';
import { linkConfig } from './config';
import type { ApiReply } from './http';
import { logPrint, maskSecrets } from './log';
import { prefs } from './prefs';
import { resultOf } from './request';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function fileNameOf(filePath: string): string {
  // Without a slash the index is -1 and the whole path is the name; a path ending in a slash gives
  // an empty name.
  const i = filePath.lastIndexOf('/');
  return i < 0 ? filePath : filePath.slice(i + 1);
}

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  // Lower-casing lets "scan.HEIC" match the heic key; an unlisted extension falls back to the
  // generic binary type.
  return TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Sends one photo as a multipart form. Calls back only when the server accepts
 * it; a refusal shows the server's text; a transport or decoding failure rejects.
 */
export async function uploadImage(
  callback: (result: Record<string, unknown>) => void,
  filePath: string,
): Promise<void> {
  await prefs.open();
  const token = prefs.getString('token');
  const fileName = fileNameOf(filePath);
  const url = linkConfig().apiHost + Api.apiServiceUrl.upload;
  logPrint(`图片路径-> ${filePath}`);
  logPrint(`访问接口->> ${url}`);

  const headers: Array<[string, string]> = [];
  // Without a token this header is left out, while the form field of the same name is still sent,
  // with an empty value.
  if (token !== undefined) headers.push(['ba-user-token', token]);
  headers.push(['server', '1'], ['lang', 'zh'], ['platform', '2']);

  const raw = await postMultipart({
    url,
    headers,
    fields: [
      { name: 'ba-user-token', value: token ?? '' },
      { name: 'server', value: '1' },
    ],
    file: { name: 'file', fileName, contentType: contentTypeOf(fileName), bytes: await readLocalFile(filePath) },
  });
  if (raw.status < 200 || raw.status > 299) throw new Error(`HTTP status ${raw.status}`);
  const reply: unknown = JSON.parse(raw.text);
  // typeof also gives "object" for null and arrays, so both need their own test.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('upload reply is not a JSON object');
  }
  logPrint(`上传结果=>>>>>> ${JSON.stringify(maskSecrets(reply))}`);
  const fields = reply as ApiReply;
  // A refusal shows the server's text; only an accepted photo reaches the caller.
  if (resultOf(fields).kind === 'ok') callback({ currentIndex: 1, imgPathLength: 1, ...fields });
}
