/*
 * Tests the page stack through what a user sees: pages are pushed by button clicks and closed by
 * the title bar, the back action or their own content. The helper components stand for a main
 * screen, a page that pushes another and a page with its own back handler. The setup function
 * renders them under a fresh BackDispatcher and records which pushes have resolved, in order.
 * Tests flush pending promises before they check that record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackHost, usePageStack, type StackPage } from './PageStack';
import { BackContext, BackDispatcher, useBackAction } from './systemBack';

/** A main screen with state of its own and a button per page it pushes. */
function Base({ pages, onClosed, onBack }: { pages: StackPage[]; onClosed: (i: number) => void; onBack?: () => void }) {
  const stack = usePageStack();
  // The counter is a probe: if the main screen were remounted under a page, it would fall back to
  // 0.
  const [count, setCount] = useState(0);
  // A handler is passed even when onBack is not given; the optional call then does nothing.
  useBackAction(() => onBack?.());
  return (
    <div data-testid="base">
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      {pages.map((page, i) => (
        <button key={i} type="button" onClick={() => void stack.push(page).then(() => onClosed(i))}>
          open {i}
        </button>
      ))}
    </div>
  );
}

/** A page that pushes another page over itself. */
function Pusher({ page, onClosed }: { page: StackPage; onClosed: () => void }) {
  // Rendered inside a pushed page, yet it gets the same stack as the main screen, so its push
  // lands on top of its own page.
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => void stack.push(page).then(onClosed)}>
      push more
    </button>
  );
}

/**
 * The host gives each page a dispatcher of its own, so this handler belongs to the page and not to
 * the main screen.
 */
function BackInside({ onBack }: { onBack: () => void }) {
  useBackAction(onBack);
  return <p>with its own back</p>;
}

/**
 * The closed array is filled when a push promise resolves, so it shows both which pages closed and
 * in which order.
 */
function setup(pages: StackPage[], onBack?: () => void) {
  const back = new BackDispatcher();
  const closed: number[] = [];
  render(
    <BackContext.Provider value={back}>
      <PageStackHost>
        <Base pages={pages} onClosed={(i) => closed.push(i)} onBack={onBack} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  // Goes to the outer dispatcher, as a system back would; act applies the resulting state updates
  // before the test goes on.
  const backAction = () => act(() => void back.back());
  return { back, closed, backAction };
}

const layerOf = (el: HTMLElement) => el.closest('.page-stack-layer');

describe('PageStackHost', () => {
  it('draws a pushed page over the main screen, which keeps its state and takes no input until the page closes', async () => {
    const { closed } = setup([{ title: 'First', content: <p>first body</p> }]);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'open 0' }));

    expect(screen.getByRole('heading', { name: 'First' })).toBeInTheDocument();
    expect(screen.getByText('first body')).toBeInTheDocument();
    // The inert attribute sits on the layer around the main screen, not on the screen's own
    // element.
    expect(layerOf(screen.getByTestId('base'))).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing resolves the push promise, but its then callback runs later as a microtask. The
    // empty async act lets it run; without it the closed array could still be empty here.
    await act(async () => {});
    expect(closed).toEqual([0]);
    expect(screen.queryByText('first body')).not.toBeInTheDocument();
    expect(layerOf(screen.getByTestId('base'))).not.toHaveAttribute('inert');
    // The count of 1 from before the push is still there, which shows the screen stayed mounted.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('gives each back action to the page on top: one back closes one page, then the main screen gets it', async () => {
    const baseBack = vi.fn();
    const second = { title: 'Second', content: <p>second body</p> };
    // The content refers to closed before this statement has assigned it. That works because the
    // callback reads it only after a page has closed, long after setup has returned.
    const { back, closed, backAction } = setup(
      [
        {
          title: 'First',
          content: (
            <>
              <p>first body</p>
              <Pusher page={second} onClosed={() => closed.push(1)} />
            </>
          ),
        },
      ],
      baseBack,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'push more' }));
    // A page under another page is made inert just like the main screen.
    expect(layerOf(screen.getByText('first body'))).toHaveAttribute('inert');
    expect(screen.getByText('second body')).toBeInTheDocument();

    backAction();
    await act(async () => {});
    expect(closed).toEqual([1]);
    expect(screen.queryByText('second body')).not.toBeInTheDocument();
    expect(screen.getByText('first body')).toBeInTheDocument();

    backAction();
    await act(async () => {});
    expect(closed).toEqual([1, 0]);
    // Both earlier backs were used up by the pages, so the main screen's handler sees only the
    // third one.
    expect(baseBack).not.toHaveBeenCalled();

    backAction();
    expect(baseBack).toHaveBeenCalledTimes(1);
    // With no page left, the main screen's own handler keeps the host registered with the outer
    // dispatcher.
    expect(back.hasHandler).toBe(true);
  });

  it('lets a page hand the back action to its own part first, and closes a page by itself', async () => {
    const inner = vi.fn();
    const { closed, backAction } = setup([
      { title: 'Own back', content: <BackInside onBack={inner} /> },
      {
        // Content given as a function receives the callback that closes its page.
        content: (close) => (
          <button type="button" onClick={close}>
            done
          </button>
        ),
      },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'open 0' }));
    backAction();
    expect(inner).toHaveBeenCalledTimes(1);
    // The page's own handler took the back action, so the host did not close the page.
    expect(screen.getByText('with its own back')).toBeInTheDocument();
    // The title bar's button closes the page directly, even though the content has a back handler.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(closed).toEqual([0]);

    // A page without a title draws no bar and leaves through its own button.
    fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await act(async () => {});
    expect(closed).toEqual([0, 1]);
  });

  it('wants no back action while nothing is pushed and the main screen takes none', () => {
    const back = new BackDispatcher();
    render(
      <BackContext.Provider value={back}>
        <PageStackHost>
          <p>plain</p>
        </PageStackHost>
      </BackContext.Provider>,
    );
    // The host registers with the outer dispatcher only while a page is open or the main screen
    // has a handler, so here the dispatcher stays empty.
    expect(back.hasHandler).toBe(false);
  });
});
