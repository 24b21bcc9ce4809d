/*
 * Makes the store's writes fail underneath the training page and follows the save-problem line
 * through one hand. Each row pairs a store kind and an error with the text the user sees and the
 * line that is logged. The line must outlast time and a second failed decision, then go at the
 * first save that works, while the hand itself plays on to its end dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { PageStackHost } from '../../navigation/PageStack';
import type { MemoryStore } from '../../store/memory';
import { PlayingPage } from './PlayingPage';
import { playingPageDeps } from './playingPageDeps';
import { fixtureDeps } from '../../training/testing/trainingFixture';

async function settle() {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

const move = (text: string) => screen.getAllByRole('button').find((b) => b.querySelector('.quiz-move-text')?.textContent === text)!;

beforeEach(() => vi.useFakeTimers());
// The console spy has to be undone as well, or it would carry over into the next row.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function quotaError(): Error {
  // What IndexedDB gives when the browser's quota is reached: a name and no message.
  const e = new Error('');
  e.name = 'QuotaExceededError';
  return e;
}
/**
 * Has no message, like the quota error, but its name gets no wording of its own, so the name
 * itself is shown as the cause.
 */
function nameOnly(): Error {
  const e = new Error('');
  e.name = 'UnknownError';
  return e;
}

it.each([
  ['a refusal with a message', 'memory', () => new Error('The database is read-only'), 'Could not save this decision: The database is read-only', 'Error saving data to the memory store: Error: The database is read-only'],
  ['a full device (local build)', 'local', quotaError, "This device's storage is full: this decision was not saved", "Error saving data to this device's database: QuotaExceededError"],
  ['an error with no message', 'local', nameOnly, 'Could not save this decision: UnknownError', "Error saving data to this device's database: UnknownError"],
])('%s: the user is told the cause until a save works again, the log names the store, and the hand goes on', async (_label, kind, error, shown, logged) => {
  const deps = await fixtureDeps();
  // Changes only what the store says it is, which selects the wording; the writes still go to the
  // memory backend.
  Object.defineProperty(deps.store, 'kind', { value: kind });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const backend = (deps.store as MemoryStore).backend;
  // Bound because it is later called as a plain function and would otherwise lose its backend.
  const modify = backend.modify.bind(backend);
  let failing = true;
  // Reads the flag at every call, so clearing it below lets writes through without replacing the
  // method again. Each refusal gets a new error.
  backend.modify = (changes) => (failing ? Promise.reject(error()) : modify(changes));
  render(
    <BackContext.Provider value={new BackDispatcher()}>
      <PageStackHost>
        <PlayingPage gameMode="cash" userId="u1" positions={['btn']} stackSizes={[100]} onExit={vi.fn()} deps={playingPageDeps(deps)} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  await settle();
  fireEvent.click(move('Check'));
  await settle();
  expect(screen.getByTestId('save-problem')).toHaveTextContent(shown);
  expect(log).toHaveBeenCalledWith(logged);

  // Long after, and through the next decision that fails too, it is still there.
  for (let i = 0; i < 10; i++) {
    // One-second steps with a settle between them let timers started by a finished promise run as
    // well.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await settle();
  }
  expect(screen.getByTestId('save-problem')).toHaveTextContent(shown);
  fireEvent.click(move('Bet 3'));
  await settle();
  expect(screen.getByTestId('save-problem')).toHaveTextContent(shown);

  // The hand's total is the next save, and it works: the line goes.
  failing = false;
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await settle();
  }
  // The dialog shows that the hand reached its end, so the missing line is not just a page that
  // stopped halfway.
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  expect(screen.queryByTestId('save-problem')).toBeNull();
});
