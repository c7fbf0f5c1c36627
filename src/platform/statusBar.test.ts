/*
 * Checks the colour conversion and the bar's behaviour on both platforms, with the platform check
 * and the plugin replaced by mocks. The mocks share one state object, through which a test picks
 * the platform, makes the plugin fail and reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The status bar colour reaches the device through the plugin, not only the browser's meta tag.

const state = vi.hoisted(() => ({ native: false, calls: [] as unknown[][], fail: false }));
// Reads the flag at call time, so a test can switch platform without importing the modules again.
vi.mock('./runtime', () => ({ isNative: () => state.native }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (o: unknown) => {
      state.calls.push(['style', o]);
      if (state.fail) throw new Error('not available on Android 15');
    },
    setBackgroundColor: async (o: unknown) => void state.calls.push(['color', o]),
  },
}));

const { androidColor, applyStatusBar } = await import('./statusBar');
const { setStatusBarStyle } = await import('./system');

// The platform flag is not reset here, so each test that depends on it sets it first.
beforeEach(() => {
  state.calls = [];
  state.fail = false;
  document.head.innerHTML = '';
});

describe('status bar', () => {
  it.each([
    ['#00000033', '#33000000'],
    ['#3688ff', '#3688FF'],
  ])('CSS %s is Android %s', (css, android) => expect(androidColor(css)).toBe(android));

  it('on a device sets light icons and the colour; the meta tag follows too', async () => {
    state.native = true;
    setStatusBarStyle();
    // setStatusBarStyle drops its promise, so the test has to poll until both plugin calls are
    // recorded.
    await vi.waitFor(() => expect(state.calls).toHaveLength(2));
    expect(state.calls).toEqual([
      ['style', { style: 'DARK' }],
      ['color', { color: '#33000000' }],
    ]);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#00000033');
  });

  it('in a browser only the meta tag changes; a refusing plugin throws nothing', async () => {
    state.native = false;
    await applyStatusBar('#00000033', true);
    expect(state.calls).toEqual([]);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#00000033');
    state.native = true;
    state.fail = true;
    await expect(applyStatusBar('#ffffff', false)).resolves.toBeUndefined();
  });
});
