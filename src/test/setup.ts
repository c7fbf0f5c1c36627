import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Server tests run in Node, where the UI toolkit (and its CSS) is not loaded.
if (typeof window !== 'undefined') {
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
  // The app fetches a language's texts before switching to it; tests switch at once.
  const { loadLanguage } = await import('@/generated/localizations');
  await Promise.all(['zh', 'ko', 'vi', 'en'].map((code) => loadLanguage(code)));
  const { cleanup, configure } = await import('@testing-library/react');
  // Pages are split into lazily loaded chunks; on a cold transform cache the
  // first import of one can take longer than the default second.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => cleanup());
}
