import { createContext, useContext } from 'react';

/** Identifies the stack entry (page or popup) a view belongs to. */
export interface ViewContext {
  entryKey: string;
}

export const PageContext = createContext<ViewContext>({ entryKey: '' });

export function usePageContext(): ViewContext {
  return useContext(PageContext);
}
