import { act, render, screen, waitFor } from '@testing-library/react';

// Only the Japanese texts are in the start; another language's table is fetched
// before the app starts in it or switches to it. Fresh modules: the test setup loads every table.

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
    ['ja', 'ja', true],
    ['en', 'en', false],
    ['ko', 'ko', false],
    ['vi', 'vi', false],
    ['zh', 'zh', false],
    // An unknown language shows the first supported one's texts.
    ['xx', 'zh', false],
  ])('%s (texts of %s) is in at the start: %s; after its load it is', async (code, table, atStart) => {
    const m = await freshModules();
    expect(m.languageLoaded(code)).toBe(atStart);
    await m.loadLanguage(code);
    expect(m.languageLoaded(code)).toBe(true);
    expect(m.findExact(table)).not.toBeNull();
  });

  it('before any load the default texts are the English ones once English is in, the Japanese ones until then', async () => {
    const m = await freshModules();
    const { messages: ja } = await import('./messages_ja');
    const { messages: en } = await import('./messages_en');
    expect(m.S.of().cancel).toBe(ja.messages.cancel);
    await m.loadLanguage('en');
    expect(m.S.of().cancel).toBe(en.messages.cancel);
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
