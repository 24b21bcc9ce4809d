/*
 * Plays one decision on the training page over a store whose writes are made to fail, and checks
 * that the failure reaches both the screen and the console. The store is broken only after the
 * fixture has been built, and the page is rendered after that. Timers are faked, so settle has to
 * run after the render and after the tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { PageStackHost } from '../../navigation/PageStack';
import type { MemoryStore } from '../../store/memory';
import { PlayingPage } from './PlayingPage';
import { fixtureDeps } from '../../training/testing/trainingFixture';

/**
 * Repeated zero-length steps let the rejected write travel through its chain of promises without
 * moving the clock.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

const move = (text: string) => screen.getAllByRole('button').find((b) => b.querySelector('.quiz-move-text')?.textContent === text)!;

beforeEach(() => vi.useFakeTimers());
// Restoring the mocks gives console.log its real function back after the test has silenced it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('a decision that cannot be stored is told to the user and logged, and the hand goes on', async () => {
  const deps = await fixtureDeps({ log: () => undefined });
  // The log handed to the deps does nothing; the line checked at the end arrives through
  // console.log, so that is what gets spied on.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Every write fails from here on, as with a local database that cannot be opened.
  (deps.store as MemoryStore).backend.modify = () => Promise.reject(new Error('The database is read-only'));
  render(
    <BackContext.Provider value={new BackDispatcher()}>
      <PageStackHost>
        <PlayingPage gameMode="cash" userId="u1" positions={['btn']} stackSizes={[100]} onExit={vi.fn()} deps={deps} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  await settle();
  fireEvent.click(move('Check'));
  await settle();
  expect(screen.getByText('Could not save this decision: The database is read-only')).toBeInTheDocument();
  // The logged line holds the error turned into a string, which adds "Error: " before the message;
  // the screen shows the message alone.
  expect(log).toHaveBeenCalledWith('Error saving data to Firestore: Error: The database is read-only');
});
