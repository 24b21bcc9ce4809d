// Opens the range viewer as a page over the main screen: after the screen has drawn the tap, and a
// short pause, so the tapped button's highlight shows before the page slides in.
import { useCallback } from 'react';
import { delay, type Timers } from '../../platform/timers';
import { fetchPostflopRange } from '../../spots/postflopRanges';
import type { DocumentStore } from '../../store/types';
import { usePageStack } from '../../navigation/PageStack';
import { PokerHandsGrid, type PokerHandsGridProps } from './PokerHandsGrid';

export const RANGE_VIEWER_DELAY_MS = 100;

/** What the viewer is opened with: the hand as the history tells it and the node to show first. */
export type RangeViewerRequest = Omit<PokerHandsGridProps, 'collectionNamePostflopRanges' | 'readRange' | 'onBack' | 'log' | 'timers'> & {
  collection: string;
};

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else resolve();
  });
}

export function useRangeViewer(store: DocumentStore, timers: Timers, log: (line: string) => void): (request: RangeViewerRequest) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    async (request: RangeViewerRequest) => {
      await nextFrame();
      await delay(timers, RANGE_VIEWER_DELAY_MS);
      const { collection, heroHand, ...rest } = request;
      await stack.push({
        content: (close) => (
          <PokerHandsGrid
            {...rest}
            heroHand={heroHand.toUpperCase()}
            collectionNamePostflopRanges={collection}
            readRange={(c, id, write) => fetchPostflopRange(store, c, id, write)}
            onBack={close}
            log={log}
            timers={timers}
          />
        ),
      });
    },
    [stack, store, timers, log],
  );
}
