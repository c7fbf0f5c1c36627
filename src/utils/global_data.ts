import { useSyncExternalStore } from 'react';

// App-wide values the home frame refreshes from the store information.

type Listener = () => void;
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of listeners) l();
}

export class GlobalData {
  /** Language ids the store allows (1 zh, 2 ja, 3 vi, 4 ko, 5 en), as the server sent them. */
  static selectableLang: unknown[] = [];
}

/** True while the last store information said member_show is 2. */
export let showMemberFeatures = false;

export function setShowMemberFeatures(value: boolean): void {
  if (showMemberFeatures === value) return;
  showMemberFeatures = value;
  notify();
}

export function subscribeGlobalData(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the component when the member switch changes. */
export function useShowMemberFeatures(): boolean {
  return useSyncExternalStore(subscribeGlobalData, () => showMemberFeatures);
}

/** Test hook: back to the start values. */
export function resetGlobalDataForTests(): void {
  GlobalData.selectableLang = [];
  showMemberFeatures = false;
  notify();
}
