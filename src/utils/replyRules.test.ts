import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from './feedback';
import { goBack, goRouter, navigateFromReply } from './navigation';
import { afterNoReply } from './noReply';
import { eventBus, RereadAfterNoReply } from './status_event';
import { S } from '@/generated/l10n';

describe('a reply navigates only from the page in view', () => {
  let floor: string, details: string;
  beforeEach(() => {
    navigator.resetForTests();
    void navigator.push('/app');
    void navigator.push('/table_details', { orderId: '1' });
    [floor, details] = navigator.entries().map((e) => e.key);
  });
  afterEach(() => navigator.resetForTests());

  it.each<[string, () => void, boolean]>([
    ['the sending page on top', () => {}, true],
    ['with a popup of its own over it', () => void navigator.openPopup(() => null), true],
    ['after the user opened another page over it', () => void navigator.push('/add_remark', { remarks: '' }), false],
    ['after the user left it', () => navigator.pop(undefined, details), false],
  ])('%s: %s', (_name, meanwhile, runs) => {
    meanwhile();
    let ran = false;
    expect(navigateFromReply({ entryKey: details }, () => (ran = true))).toBe(runs);
    expect(ran).toBe(runs);
    expect(navigator.entries()[0].key).toBe(floor);
  });

  it('a late back or push of a page under the one in view changes no pages', async () => {
    void navigator.push('/add_remark', { remarks: '' });
    const before = navigator.entries().map((e) => e.name);
    await goBack({ entryKey: details });
    goRouter({ entryKey: details }, '/settlement', { orderId: '1' });
    await new Promise((r) => setTimeout(r, 5));
    expect(navigator.entries().map((e) => e.name)).toEqual(before);
  });
});

describe('after a change got no reply', () => {
  afterEach(() => hideLoading(true, { notice: true }));

  it('tells the waiter and waits for the views that show the data to re-read it', async () => {
    const done: string[] = [];
    const off = eventBus.on(RereadAfterNoReply, (e) =>
      e.loads.push(new Promise<void>((r) => setTimeout(() => r(void done.push(e.what)), 5))),
    );
    await afterNoReply({ entryKey: '' }, ['cart', 'floor'], async () => void done.push('own'));
    off();
    expect(done.sort()).toEqual(['cart', 'floor', 'own']);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().network_error_tips });
  });
});
