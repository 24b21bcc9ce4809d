// The page stack's contexts and hooks, apart from its host so that pieces drawn inside a page (the
// title bar) can use them without importing the host.
import { createContext, useContext, type ReactNode } from 'react';

export interface StackPage {
  /** The title bar's text; the host draws the bar with a back button. Omit it to draw your own (`PageTitleBar`). */
  title?: string;
  /** The page's body; a function gets `close`, for pages that leave by themselves. */
  content: ReactNode | ((close: () => void) => ReactNode);
}

export interface PageStack {
  /** Shows the page on top of everything; resolves when it has been closed. */
  push(page: StackPage): Promise<void>;
}

export interface CurrentPage {
  /** Closes this page (and any page pushed over it). */
  close(): void;
}

export const PageStackContext = createContext<PageStack | null>(null);
export const CurrentPageContext = createContext<CurrentPage | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackHost above it');
  return stack;
}

/** The pushed page this component is drawn in; null on the main screen. */
export function useCurrentPage(): CurrentPage | null {
  return useContext(CurrentPageContext);
}
