import { assetUrl } from '@/common/assets';

// The call bell. A page's audio may only start after a user gesture (browsers,
// and the Android web view by default), but the bell rings on a server push with
// no tap before it. So one audio element is "unlocked" by the first gesture of
// the session (the sign-in tap serves): it is played muted once and paused, and
// every later ring reuses that same element.

export const CALL_BELL_ASSET = 'assets/audio/call.mp3';

/** Buffering of the bell's player: the sound is short, so load it whole up front. */
export const audioLoadConfiguration = { preload: 'auto' as const };

export interface BellStats {
  plays: number;
  stops: number;
  loop: boolean;
  playing: boolean;
  unlocked: boolean;
  lastError: string | null;
}

interface BellElement {
  loop: boolean;
  muted: boolean;
  src: string;
  currentTime: number;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  load?(): void;
  addEventListener(type: 'ended', cb: () => void): void;
}

const stats: BellStats = { plays: 0, stops: 0, loop: false, playing: false, unlocked: false, lastError: null };

let element: BellElement | null = null;
let unlockInstalled = false;

function createElement(): BellElement | null {
  if (typeof Audio === 'undefined') return null;
  const a = new Audio() as unknown as BellElement;
  a.preload = audioLoadConfiguration.preload;
  a.src = assetUrl(CALL_BELL_ASSET);
  a.addEventListener('ended', () => {
    if (!a.loop) stats.playing = false;
  });
  return a;
}

function bellElement(): BellElement | null {
  element ??= createElement();
  return element;
}

function note(e: unknown): void {
  stats.lastError = e instanceof Error ? e.message : String(e);
}

function runPlay(a: BellElement): void {
  try {
    const p = a.play();
    if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(note);
  } catch (e) {
    note(e);
  }
}

/** Installs the one-time unlock on the first pointer or key gesture. */
export function installAudioUnlock(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  if (unlockInstalled) return;
  unlockInstalled = true;
  const events = ['pointerdown', 'touchstart', 'keydown'] as const;
  const unlock = () => {
    for (const ev of events) target.removeEventListener(ev, unlock, true);
    const a = bellElement();
    if (!a) return;
    stats.unlocked = true;
    if (stats.playing) return;
    a.muted = true;
    const done = () => {
      // A ring that started meanwhile keeps playing.
      if (!stats.playing) a.pause();
      a.muted = false;
    };
    try {
      const p = a.play();
      if (p && typeof (p as Promise<void>).then === 'function')
        (p as Promise<void>).then(done, (e) => {
          a.muted = false;
          note(e);
        });
      else done();
    } catch (e) {
      a.muted = false;
      note(e);
    }
  };
  for (const ev of events) target.addEventListener(ev, unlock, true);
}

export interface CallBell {
  /** Starts the sound from its beginning, once or in a loop. */
  play(loop: boolean): void;
  /** Stops the sound when it is playing. */
  stop(): void;
  readonly isPlaying: boolean;
  /** Stops and gives the player up; later calls do nothing. */
  release(): void;
}

/** A bell player for one page; all players share the unlocked element. */
export function createCallBell(): CallBell {
  let released = false;
  return {
    play(loop) {
      if (released) return;
      const a = bellElement();
      stats.plays++;
      stats.loop = loop;
      stats.playing = true;
      if (!a) return;
      a.loop = loop;
      a.muted = false;
      try {
        a.currentTime = 0;
      } catch {
        // not seekable before the first load
      }
      runPlay(a);
    },
    stop() {
      if (released || !stats.playing) return;
      stats.stops++;
      stats.playing = false;
      element?.pause();
    },
    get isPlaying() {
      return !released && stats.playing;
    },
    release() {
      if (released) return;
      if (stats.playing) {
        stats.playing = false;
        element?.pause();
      }
      released = true;
    },
  };
}

/** A copy of the bell's counters (tests). */
export function bellStats(): BellStats {
  return { ...stats };
}

/** Test hook: forget the element and the counters. */
export function resetBellForTests(el: BellElement | null = null): void {
  element = el;
  unlockInstalled = false;
  Object.assign(stats, { plays: 0, stops: 0, loop: false, playing: false, unlocked: false, lastError: null });
}

// End-to-end builds let the browser tests watch and silence the bell.
if (typeof window !== 'undefined' && import.meta.env.VITE_E2E === '1') {
  (window as unknown as { __bell: unknown }).__bell = {
    stats: bellStats,
    stop: () => {
      stats.playing = false;
      element?.pause();
    },
  };
}
