import { request } from './request';
import type { ViewContext } from '@/routers/viewContext';
import { getPackageInfo } from './format';
import { isRecord } from './record';

// The version check and the reading of an update offer.

export interface VersionInfo {
  newVersion: string;
  packageSize: string;
  upgradeText: string;
  downloadUrl: string;
  /** Forced exactly when the server's enforce is the number 1. */
  enforce: boolean;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

export function readVersionInfo(details: unknown): VersionInfo {
  const m = isRecord(details) ? details : {};
  return {
    newVersion: text(m, 'new_version'),
    packageSize: text(m, 'package_size'),
    upgradeText: text(m, 'upgrade_text'),
    downloadUrl: text(m, 'download_url'),
    enforce: m.enforce === 1,
  };
}

/** The installed app's version from the package information. */
export async function installedVersion(): Promise<string> {
  const info = await getPackageInfo();
  return String(info.version ?? '');
}

/**
 * Sends the installed version; calls back once with {details, versionMatch} on
 * code 1, with an empty map on any other code, and not at all without a reply.
 */
export async function checkAppVersionUpdate(
  ctx: ViewContext | null,
  callback: (result: Record<string, unknown>) => void,
): Promise<void> {
  const version = await installedVersion();
  const r = await request('checkVersion', {
    ctx,
    formData: { version, source: '1', platform: '2' },
    remark: 'checkVersion ',
    toastRefusal: false,
  });
  if (r.kind === 'failed') return;
  if (r.kind === 'ok') {
    const data = isRecord(r.data) ? r.data : {};
    callback({ details: data.versionData, versionMatch: data.versionMatch });
  } else {
    callback({});
  }
}

/** The download's file name: a fixed prefix, the Unix time in whole seconds, ".apk". */
export function updateFileName(nowMs: number = Date.now()): string {
  return `servaro_app${Math.floor(nowMs / 1000)}.apk`;
}

/** A percentage as a real number in its shortest form with at least one decimal: 45 → "45.0". */
export function progressText(percent: number): string {
  if (!Number.isFinite(percent)) return '0.0';
  const s = String(percent);
  return Number.isInteger(percent) && !/e/i.test(s) ? `${s}.0` : s;
}
