// Pages pushed over the main screen. The main screen stays mounted underneath (its state is kept);
// while covered it takes no input, and it is hidden once the page on top has slid in.
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageTitleBar } from './PageTitleBar';
import { CurrentPageContext, PageStackContext, type CurrentPage, type PageStack, type StackPage } from './pageContext';
import { BackContext, BackDispatcher } from './systemBack';
import './navigation.css';

export { usePageStack, useCurrentPage, type CurrentPage, type PageStack, type StackPage } from './pageContext';

interface Entry {
  id: number;
  page: StackPage;
  /** Back handlers registered inside the page (a dialog of its own) get the back action first. */
  back: BackDispatcher;
  resolve: () => void;
}

/**
 * Hosts the main screen (its children) and the pages pushed over it. The system back action goes to
 * the page on top, one page per back; with no page pushed it goes to the main screen's own handlers.
 */
export function PageStackHost({ children }: { children: ReactNode }) {
  const outerBack = useContext(BackContext);
  const [baseBack] = useState(() => new BackDispatcher());
  const [baseWantsBack, setBaseWantsBack] = useState(false);
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const current = useRef<readonly Entry[]>([]);
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    const at = current.current.findIndex((e) => e.id === id);
    if (at < 0) return;
    const closed = current.current.slice(at);
    current.current = current.current.slice(0, at);
    setPages(current.current);
    for (const e of closed.reverse()) e.resolve();
  }, []);

  const stack = useMemo<PageStack>(
    () => ({
      push: (page) =>
        new Promise<void>((resolve) => {
          const entry: Entry = { id: nextId.current++, page, back: new BackDispatcher(), resolve };
          current.current = [...current.current, entry];
          setPages(current.current);
        }),
    }),
    [],
  );

  useEffect(() => {
    baseBack.onChange(() => setBaseWantsBack(baseBack.hasHandler));
    setBaseWantsBack(baseBack.hasHandler);
    return () => baseBack.onChange(undefined);
  }, [baseBack]);

  const wantsBack = pages.length > 0 || baseWantsBack;
  useEffect(() => {
    if (!outerBack || !wantsBack) return undefined;
    return outerBack.register(() => {
      const top = current.current[current.current.length - 1];
      if (!top) baseBack.back();
      else if (!top.back.back()) close(top.id);
    });
  }, [outerBack, wantsBack, baseBack, close]);

  const covered = pages.length > 0;
  return (
    <PageStackContext.Provider value={stack}>
      <div className="page-stack-layer page-stack-base" inert={covered} data-covered={covered || undefined}>
        <BackContext.Provider value={baseBack}>{children}</BackContext.Provider>
      </div>
      {pages.map((entry, i) => (
        <PushedPage key={entry.id} entry={entry} covered={i < pages.length - 1} onClose={close} />
      ))}
    </PageStackContext.Provider>
  );
}

function PushedPage({ entry, covered, onClose }: { entry: Entry; covered: boolean; onClose: (id: number) => void }) {
  const { id, page } = entry;
  const currentPage = useMemo<CurrentPage>(() => ({ close: () => onClose(id) }), [id, onClose]);
  const content = typeof page.content === 'function' ? page.content(currentPage.close) : page.content;
  return (
    <div className="page-stack-layer page-stack-page" inert={covered} data-covered={covered || undefined}>
      <BackContext.Provider value={entry.back}>
        <CurrentPageContext.Provider value={currentPage}>
          {page.title !== undefined && <PageTitleBar title={page.title} />}
          <div className="page-stack-body">{content}</div>
        </CurrentPageContext.Provider>
      </BackContext.Provider>
    </div>
  );
}
