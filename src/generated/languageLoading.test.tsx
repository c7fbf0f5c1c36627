import { act, render, screen, waitFor } from '@testing-library/react';

// Only Japanese and English texts are in the start; another language's table is
// fetched before the app switches to it. Fresh modules: the test setup loads every table.

async function freshModules() {
  vi.resetModules();
  const l10n = await import('./l10n');
  const localizations = await import('./localizations');
  const intl = await import('./intl');
  const { prefs } = await import('@/utils/prefs');
  intl.resetIntlForTests();
  prefs.resetForTests({ language: 'ja' });
  return { ...l10n, ...localizations, prefs };
}

describe('language tables loaded on demand', () => {
  it.each([
    ['ja', true],
    ['en', true],
    ['ko', false],
    ['vi', false],
    ['zh', false],
  ])('%s is in at the start: %s; after its load it is', async (code, atStart) => {
    const m = await freshModules();
    expect(m.languageLoaded(code)).toBe(atStart);
    await m.loadLanguage(code);
    expect(m.languageLoaded(code)).toBe(true);
    expect(m.findExact(code)).not.toBeNull();
  });

  it('a switch to a language not in yet shows its texts once they are in, never the fallback on the way', async () => {
    const m = await freshModules();
    const { messages: ko } = await import('./messages_ko');
    const seen: string[] = [];
    function Probe() {
      const s = m.useS();
      seen.push(s.cancel);
      return <span data-testid="cancel">{s.cancel}</span>;
    }
    render(
      <m.LocaleRoot>
        <Probe />
      </m.LocaleRoot>,
    );
    await waitFor(() => expect(m.prefs.getString('language')).toBe('ja'));
    act(() => m.LocaleHelper.helper.onLocaleChanged('ko'));
    await waitFor(() => expect(screen.getByTestId('cancel')).toHaveTextContent(ko.messages.cancel));
    const { messages: en } = await import('./messages_en');
    expect(seen).not.toContain(en.messages.cancel);
  });
});
