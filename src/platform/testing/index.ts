// Services for tests: a manual clock, a seeded random source, in-memory preferences and store, and
// the real timer wrapper (so vi.useFakeTimers controls it).

import { createMemoryStore } from '../../store/memory';
import type { DocumentStore } from '../../store/types';
import { ManualClock } from '../clock';
import { fixedIdentity } from '../identity';
import { MemoryPreferences } from '../preferences';
import { createSeededRandom } from '../random';
import type { Services } from '../services';
import { browserTimers } from '../timers';
import { webTrackingStatus } from '../tracking';

export const TEST_USER_ID = 'test-user';

export type TestServices = Services & { clock: ManualClock; store: DocumentStore };

export function createTestServices(overrides: Partial<Omit<TestServices, 'clock'>> & { clock?: ManualClock } = {}): TestServices {
  const clock = overrides.clock ?? new ManualClock();
  const random = overrides.random ?? createSeededRandom(1);
  return {
    timers: browserTimers,
    preferences: new MemoryPreferences(),
    identity: fixedIdentity(TEST_USER_ID),
    tracking: webTrackingStatus,
    store: createMemoryStore({ now: () => clock.now(), random: () => random.next() }),
    ...overrides,
    clock,
    random,
  };
}
