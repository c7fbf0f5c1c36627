/*
 * Issues random login tokens and keeps them in two maps of the state: sessions by token and
 * refresh grants by refresh token. A login fills both, and a refresh reads the grant and adds
 * another session under it. The caller passes the time in, so expiry follows whatever clock it
 * uses.
 */
import { randomBytes } from 'node:crypto';
import type { Session, StaffRecord, State } from './types';

const DAY = 86_400_000;

function ttlMs(name: string, fallbackDays: number): number {
  // The variable holds seconds: 60 gives 60000 ms. Unset, non-numeric, zero or negative values
  // fall back to the days given.
  const s = Number(process.env[name]);
  return Number.isFinite(s) && s > 0 ? s * 1000 : fallbackDays * DAY;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function createSession(state: State, staff: StaffRecord, now: number): Session {
  const session: Session = {
    token: newToken(),
    refreshToken: newToken(),
    staffId: staff.id,
    storeId: staff.storeId,
    createdAt: now,
    expiresAt: now + ttlMs('STANDIN_TOKEN_TTL_S', 30),
  };
  state.sessions.set(session.token, session);
  state.refreshGrants.set(session.refreshToken, {
    refreshToken: session.refreshToken,
    staffId: staff.id,
    storeId: staff.storeId,
    expiresAt: now + ttlMs('STANDIN_REFRESH_TTL_S', 90),
  });
  return session;
}

/** The live session of a token, or null (unknown, empty or expired). */
export function findSession(state: State, token: string | undefined, now: number): Session | null {
  if (!token) return null;
  const s = state.sessions.get(token);
  if (!s) return null;
  // A session is already over at the exact millisecond of expiresAt; it is dropped here, when
  // looked up.
  if (s.expiresAt <= now) {
    state.sessions.delete(token);
    return null;
  }
  return s;
}

/** A new token for the holder of a refresh token; the refresh token stays valid. */
export function refreshSession(state: State, refreshToken: string, now: number): Session | null {
  const grant = state.refreshGrants.get(refreshToken);
  if (!grant || grant.expiresAt <= now) return null;
  // Sessions opened earlier under the same grant stay in the map, and the grant's own expiry is
  // not extended.
  const session: Session = {
    token: newToken(),
    refreshToken,
    staffId: grant.staffId,
    storeId: grant.storeId,
    createdAt: now,
    expiresAt: now + ttlMs('STANDIN_TOKEN_TTL_S', 30),
  };
  state.sessions.set(session.token, session);
  return session;
}

/** Ends sessions (all, or one staff member's); refresh grants too when asked. */
export function revokeSessions(state: State, opts: { staffId?: number; refresh?: boolean } = {}): number {
  // Counts ended sessions only; removed grants are not included. A grant left in place can still
  // open a new session.
  let n = 0;
  for (const [token, s] of state.sessions) {
    if (opts.staffId === undefined || s.staffId === opts.staffId) {
      state.sessions.delete(token);
      n++;
    }
  }
  if (opts.refresh) {
    for (const [rt, g] of state.refreshGrants) {
      if (opts.staffId === undefined || g.staffId === opts.staffId) state.refreshGrants.delete(rt);
    }
  }
  return n;
}
