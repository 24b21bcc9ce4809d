import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { PageStackHost } from '../../navigation/PageStack';
import { createLocalStore } from '../../store/local';
import { fetchLoader } from '../../store/handfiles/reader';
import { GameTreeCache } from '../../spots/cache';
import { fetchRandomDataWithEmptyPlayerBets } from '../../spots/fetcher';
import { dealFrom } from '../../spots/keptHands';
import { fixtureDeps, seededRandom } from '../../training/testing/trainingFixture';
import { PlayingPage } from './PlayingPage';
import { playingPageDeps } from './playingPageDeps';

// jsdom gives import.meta.url an http address; the tests run from the repository root.
const FIXTURE = join(process.cwd(), 'fixtures/handdb');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

it('a hand-file request that never answers says it is still loading, then times out into "Try again", which deals', async () => {
  // The fixture database over fetch; the first request (the manifest) never answers.
  // Read at once, so the answers need no real I/O under the fake timers.
  let requests = 0;
  const fakeFetch = (async (url: string) => {
    // The count goes up on every call, so only the first request hangs and the retry gets its
    // answers from disk.
    if (requests++ === 0) return new Promise(() => {});
    // Drops the URL prefix and decodes each path segment to get back the file's name under the
    // fixture folder.
    const file = join(FIXTURE, ...url.replace('/handdb/', '').split('/').map(decodeURIComponent));
    const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
    // A file that does not exist answers 404 instead of rejecting, as a web server would.
    return { status: text === null ? 404 : 200, ok: text !== null, text: async () => text };
  }) as unknown as typeof fetch;
  const store = createLocalStore({ dbName: 'slow-load', loadText: fetchLoader('/handdb/', fakeFetch) });
  // A seeded source makes the draw repeatable from run to run.
  const random = seededRandom();
  const cache = new GameTreeCache(store);
  const deps = await fixtureDeps({
    store,
    dealHand: dealFrom(
      (mode, positions, depths) => fetchRandomDataWithEmptyPlayerBets(store, () => ({ next: random }), () => undefined, mode, positions, depths),
      (ref) => cache.load(ref),
    ),
  });
  render(
    <BackContext.Provider value={new BackDispatcher()}>
      <PageStackHost>
        <PlayingPage gameMode="cash" userId="u1" positions={['btn']} stackSizes={[100]} onExit={vi.fn()} deps={playingPageDeps(deps)} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  // 2900 ms and then 200 more bracket the note: absent at 2.9 s, present at 3.1 s.
  await advance(2900);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('Still loading…')).toBeNull();
  await advance(200);
  expect(screen.getByText('Still loading…')).toBeInTheDocument();

  // 3.1 s + 12 s = 15.1 s, just past the 15 s named in the message.
  await advance(12_000);
  expect(screen.getByText('Could not deal a hand: No answer from /handdb/manifest.json in 15 s')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // Small steps, each in its own act, let the page render between the file reads that the new deal
  // sets off.
  for (let i = 0; i < 20; i++) await advance(100);
  expect(screen.queryByRole('alert')).toBeNull();
  // An empty string means the new hand stands at its start, before any bets; a missing attribute
  // would give undefined and fail.
  expect(screen.getByTestId('playing-page').dataset.playerBets).toBe('');
  expect(screen.getAllByRole('button').some((b) => b.querySelector('.quiz-move-text') !== null)).toBe(true);
});
