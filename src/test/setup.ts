import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Server tests run in Node, where the UI toolkit (and its CSS) is not loaded.
if (typeof window !== 'undefined') {
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
