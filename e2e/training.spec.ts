/*
 * Plays hands on the training screen and checks that the dialogs, the stored documents and the
 * counters on the device agree with what the screen showed. Each test collects Graded decisions
 * from playHand or grade; where documents are examined, settledDocuments waits for the writes and
 * checkDocuments rebuilds the expected contents from those decisions. Hands are keyed by id, so a
 * replay adds to the same hand document while counting as another finished hand. The hand id and
 * the start time have to be read before play, since later checks depend on them.
 */
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import type { Graded } from './pages/TrainingPage';
import { inCollection, storedMillis, type StoredDoc, type UserDocuments } from './pages/userDocuments';
import { readPreference } from './pages/devicePreferences';

const handEndMessages = [
  'Fantastic job! You played this hand perfectly!',
  "You made 1 mistake, but don't worry, keep practicing!",
  "You made a few mistakes, but don't be discouraged. Keep learning and improving!",
];
/**
 * The list is ordered by number of mistakes and its last entry serves for two or more: 0 gives the
 * first text, 1 the second, and 5 is capped to index 2.
 */
const messageFor = (mistakes: number) => handEndMessages[Math.min(mistakes, 2)];
const mistakesIn = (decisions: Graded[]) => decisions.filter((d) => !d.tappedCorrect).length;

// The first move at even decisions, the last at odd ones: the fixture's hands then have both
// correct and incorrect picks.
const alternate = (d: { moves: string[] }, n: number) => (n % 2 === 0 ? 0 : d.moves.length - 1);
const lastMove = (d: { moves: string[] }) => d.moves.length - 1;

/**
 * These lists are compared as complete key sets, so a field added to or dropped from the stored
 * documents has to be changed here as well.
 */
const spotFields = ['timeStamp', 'relativePosition', 'heroPos', 'villainPos', 'board', 'heroHand', 'villainHand', 'stackSize', 'gameMode', 'xBet', 'raiseSize', 'blindVsBlind'];
const coachingFields = ['solverMix', 'textureGroup', 'role', 'facingBet'];
const handSums = ['correctUserEv', 'correctMaxEv', 'correctCount', 'errorUserEv', 'errorMaxEv', 'errorCount'];
const aggregateFields = ['blindVsBlind', 'error', 'gameMode', 'heroPos', 'maxEv', 'relativePosition', 'stackSize', 'street', 'userEv', 'villainPos', 'xBet', 'count'];

const sorted = (keys: string[]) => [...keys].sort();
/**
 * An empty list gives 0, which is what a hand without mistakes must have in its error sums.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * Keeps the case of each word: 'Missed value bet' gives 'Mvb', and an empty text gives an empty
 * string.
 */
const initials = (text: string) => text.split(' ').filter(Boolean).map((w) => w[0]).join('');

/** The result record each graded decision should have left, as the screen showed it. */
function expectedResult(d: Graded) {
  // For evs [1.2, 3] with index 0 tapped, maxEv is 3 and userEv is 1.2. The action is the first
  // word of the move's label, without any size after it.
  const maxEv = Math.max(...d.evs);
  return { useraction: d.moves[d.tapped].split(' ')[0], street: d.street, maxEv, userEv: Math.min(d.evs[d.tapped], maxEv) };
}

function fieldNames(doc: StoredDoc | undefined): string[] {
  // A missing document yields an empty list, so the comparison fails with a readable difference
  // instead of throwing.
  return sorted(Object.keys(doc ?? {}));
}

/** Waits until every write of the hands played so far has landed, then returns the documents. */
async function settledDocuments(app: FeltruneApp, userId: string, decisions: number, handsFinished: number): Promise<UserDocuments> {
  let docs: UserDocuments = {};
  await expect
    .poll(async () => {
      // Assigned inside the poll so that the snapshot returned is the very one whose totals
      // matched.
      docs = await app.userDocuments(userId);
      const situations = Object.values(inCollection(docs, 'situations'));
      // The decisions are counted twice, once on the user document and once over the aggregates,
      // because either may lag behind. Four decisions in one finished hand must give [4, 1, 4].
      return [docs['']?.totalSituationsPlayed, docs['']?.handsFinished, sum(situations.map((s) => Number(s.count)))];
    })
    .toEqual([decisions, handsFinished, decisions]);
  return docs;
}

/** Checks every document under the user, field by field, against the decisions the user made. */
function checkDocuments(docs: UserDocuments, hands: Record<string, Graded[]>, finished: { hands: number; perfect: number }, window: [number, number]) {
  const all = Object.values(hands).flat();
  const correct = all.filter((d) => d.tappedCorrect);

  const user = docs[''];
  const userFields = ['totalSituationsPlayed', 'situationsPlayedCorrectly', 'handsFinished'];
  // This field is absent until a hand has been finished without mistakes, so the expected key set
  // depends on the count of perfect hands.
  if (finished.perfect > 0) userFields.push('handsFinishedCorrectly');
  expect(fieldNames(user)).toEqual(sorted(userFields));
  expect(user).toMatchObject({ totalSituationsPlayed: all.length, situationsPlayedCorrectly: correct.length, handsFinished: finished.hands });
  if (finished.perfect > 0) expect(user.handsFinishedCorrectly).toBe(finished.perfect);

  expect(sorted(Object.keys(inCollection(docs, 'hands')))).toEqual(sorted(Object.keys(hands)));
  for (const [handId, decisions] of Object.entries(hands)) {
    const hand = docs[`hands/${handId}`];
    expect(fieldNames(hand)).toEqual(sorted([...spotFields, ...handSums]));
    // The spot fields are those of the hand's latest decision.
    const last = decisions[decisions.length - 1];
    expect(hand).toMatchObject({
      relativePosition: 'IP',
      heroPos: last.heroPos,
      villainPos: last.villainPos,
      board: last.board,
      heroHand: last.heroCards.join(''),
      stackSize: 100,
      gameMode: 'Cash Game',
      xBet: '2bet',
      blindVsBlind: false,
    });
    // The graded decisions are not used for the opponent's cards, so only their form is checked:
    // two cards of rank and suit, such as 'AsTd'.
    expect(hand.villainHand).toMatch(/^([2-9TJQKA][shdc]){2}$/);
    expect(hand.villainHand).not.toBe(hand.heroHand);
    expect(typeof hand.raiseSize).toBe('number');
    const time = storedMillis(hand.timeStamp);
    // The window runs from before the start of training to after the writes landed, in
    // milliseconds, with one second of tolerance at either end.
    expect(time).toBeGreaterThanOrEqual(window[0] - 1000);
    expect(time).toBeLessThanOrEqual(window[1] + 1000);

    for (const [name, isError] of [['correct', false], ['errors', true]] as const) {
      // The inequality picks the matching half: a correct decision (true) differs from false and
      // goes with 'correct', a mistake (false) differs from true and goes with 'errors'.
      const picks = decisions.filter((d) => d.tappedCorrect !== isError);
      const records = Object.values(inCollection(docs, `hands/${handId}/${name}`));
      // Rebuilt with the keys in the same order as expectedResult writes them. The sorting below
      // compares JSON text, so another key order could line up the wrong records.
      const plain = records.map((r) => ({ useraction: r.useraction, street: r.street, maxEv: r.maxEv, userEv: r.userEv }));
      // Comparing sorted lists rather than sets keeps duplicates: the same move made again in a
      // replay must have left a second record.
      expect(sortByJson(plain)).toEqual(sortByJson(picks.map(expectedResult)));
      for (const r of records) {
        expect(fieldNames(r)).toEqual(sorted(['useraction', 'street', 'maxEv', 'userEv', ...(isError ? ['description', 'strategy'] : []), ...coachingFields]));
        // The coaching fields: the button is in position against the big blind on every fixture hand.
        expect(r).toMatchObject({ role: 'IP' });
        expect(typeof r.textureGroup).toBe('string');
        expect(typeof r.facingBet).toBe('boolean');
        expect(typeof r.solverMix).toBe('object');
        if (isError) {
          expect(typeof r.description === 'string' && r.description.length > 0).toBe(true);
          expect(typeof r.strategy === 'string' && r.strategy.length > 0).toBe(true);
        }
      }
      const prefix = isError ? 'error' : 'correct';
      expect(hand[`${prefix}Count`]).toBe(picks.length);
      // Compared to nine decimals, since floating-point sums can differ slightly with the order of
      // addition. When a hand has no picks of this kind, the fields must still exist and be 0.
      expect(hand[`${prefix}UserEv`]).toBeCloseTo(sum(picks.map((d) => expectedResult(d).userEv)), 9);
      expect(hand[`${prefix}MaxEv`]).toBeCloseTo(sum(picks.map((d) => expectedResult(d).maxEv)), 9);
    }
  }

  // One aggregate per kind of decision, its id built from the kind, its sums over the decisions of that kind.
  const kinds = new Map<string, { error: boolean; street: string; description?: string; strategy?: string; count: number; maxEv: number; userEv: number }>();
  for (const [handId, decisions] of Object.entries(hands)) {
    const errorRecords = Object.values(inCollection(docs, `hands/${handId}/errors`));
    for (const d of decisions) {
      const r = expectedResult(d);
      // An error's names come from its stored record; the aggregate must carry the same ones.
      const named = d.tappedCorrect ? undefined : errorRecords.find((e) => e.street === r.street && e.useraction === r.useraction && e.maxEv === r.maxEv);
      // Without its record a mistake would have no description or strategy, and the id built below
      // would lack their initials.
      if (!d.tappedCorrect) expect(named).toBeDefined();
      const description = named ? String(named.description) : undefined;
      const strategy = named ? String(named.strategy) : undefined;
      // A correct decision has neither name, so its id ends in '_0__', with two empty parts after
      // the flag. For a mistake the flag is 1 and the initials of both names follow.
      const id = [r.street, '0', 'Cash Game', d.heroPos, '100.0', d.villainPos, '2bet', d.tappedCorrect ? '0' : '1', initials(description ?? ''), initials(strategy ?? '')].join('_');
      // Decisions with the same id are merged, across hands and replays too: two with maxEv 2 and
      // 3 give one kind with count 2 and maxEv 5.
      const kind = kinds.get(id) ?? { error: !d.tappedCorrect, street: r.street, description, strategy, count: 0, maxEv: 0, userEv: 0 };
      kinds.set(id, { ...kind, count: kind.count + 1, maxEv: kind.maxEv + r.maxEv, userEv: kind.userEv + r.userEv });
    }
  }
  const situations = inCollection(docs, 'situations');
  // Equal key sets rule out both a missing aggregate and one that no decision accounts for.
  expect(sorted(Object.keys(situations))).toEqual(sorted([...kinds.keys()]));
  for (const [id, kind] of kinds) {
    const doc = situations[id];
    expect(fieldNames(doc)).toEqual(sorted([...aggregateFields, ...(kind.error ? ['description', 'strategy'] : [])]));
    expect(doc).toMatchObject({
      blindVsBlind: false,
      error: kind.error,
      gameMode: 'Cash Game',
      heroPos: 'BTN',
      relativePosition: 'IP',
      stackSize: 100,
      street: kind.street,
      villainPos: 'BB',
      xBet: '2bet',
      count: kind.count,
    });
    if (kind.error) expect(doc).toMatchObject({ description: kind.description, strategy: kind.strategy });
    expect(doc.maxEv).toBeCloseTo(kind.maxEv, 9);
    expect(doc.userEv).toBeCloseTo(kind.userEv, 9);
  }
}

function sortByJson<T>(items: T[]): T[] {
  // Sorts a copy. Items with equal JSON text are interchangeable, so their relative order does not
  // matter.
  return [...items].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
}

const preference = readPreference;

test.describe('training a fixture hand', () => {
  test('speed play off: a hand played by tapping reaches its dialog, and every stored document follows the layout', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { training } = app;
    await app.open();
    // Taken before training starts, so that no timestamp of this hand can fall ahead of the
    // window.
    const started = Date.now();
    await app.startTraining('Cash Game', 'BTN');
    await expect(training.table).toContainText('Pot:');
    await training.setSpeedPlay(false);
    await expect(training.message).toHaveText('Speed play turned OFF.');

    const hand = (await training.position()).hand;
    const decisions = await training.playHand(alternate);
    await expect(training.handEndDialog).toContainText(messageFor(mistakesIn(decisions)));
    await expect(training.replayButton).toBeVisible();
    await expect(training.nextHandButton).toBeVisible();
    expect(decisions.map((d) => d.heroPos)).toEqual(decisions.map(() => 'BTN'));
    for (const d of decisions) {
      // The tapped card is coloured, every correct move is green, and the feedback says which it was.
      expect(d.correct.length).toBeGreaterThan(0);
      expect(d.feedback).toMatch(d.tappedCorrect ? /^(Well done!|Great job!)/ : /^(Incorrect move\.|You selected an incorrect move)/);
    }

    const userId = await app.userId();
    const docs = await settledDocuments(app, userId, decisions.length, 1);
    checkDocuments(docs, { [hand]: decisions }, { hands: 1, perfect: mistakesIn(decisions) === 0 ? 1 : 0 }, [started, Date.now()]);

    expect(await preference(page, 'handCounter')).toBe('i:1');
    // The counter is not stored until a hand has been misplayed, so a perfect first hand leaves
    // null and not a zero.
    expect(await preference(page, 'misplayedHandsCount')).toBe(mistakesIn(decisions) > 0 ? 'i:1' : null);
    expect(await preference(page, 'errorData')).toBe('s:[]');
    expect(await preference(page, 'correctData')).toBe('s:[]');
  });

  test('speed play on: the hand goes on by itself after each grading; "Replay Hand" plays the same hand again', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { training } = app;
    await app.open();
    const started = Date.now();
    await app.startTraining('Cash Game', 'BTN');
    await expect(training.speedplay).toHaveAttribute('aria-checked', 'true');

    const hand = (await training.position()).hand;
    // No second tap: after the grading the hand goes on, and the panel says how to keep the EVs longer.
    const from = await training.position();
    const first = await training.grade(0);
    // The first move may also end the hand, in which case there is no further decision on which
    // the hint about the EVs could appear.
    if ((await training.waitForNextStep(from)) === 'decision') {
      await expect(training.feedback).toHaveText(
        'If you wish to display the Expected Value (EV) for longer than 1 second, turn Speedplay off in the top right corner.',
      );
    }
    // The first decision was graded separately, so it is put in front of the rest. If it already
    // ended the hand, the dialog is open and there is nothing left to play.
    const firstRun = [first, ...((await training.handEndDialog.isVisible()) ? [] : await training.playHand(() => 0))];
    await expect(training.handEndDialog).toContainText(messageFor(mistakesIn(firstRun)));

    // The replay starts again at the same root decision of the same hand, with no new deal.
    await training.replayButton.tap();
    // The replay keeps its hand id, so a blank position that no dealt hand has is passed here
    // instead of one from the run just finished.
    await training.waitForDecision({ hand: '', playerBets: '' });
    await expect(training.handEndDialog).toBeHidden();
    expect(await training.position()).toEqual({ hand, playerBets: '' });
    // Strips what only grading adds, leaving the fields that seeDecision reports for a decision
    // not yet answered. The underscored names exist just to discard those values.
    const { tapped: _t, evs: _e, correct: _c, tappedCorrect: _tc, feedback: _f, ...rootSeen } = first;
    expect(await training.seeDecision()).toEqual(rootSeen);
    expect(await training.handsDealt()).toBe(1);

    // The first run took the first move throughout; taking the last one makes the replay leave
    // different picks in the same hand document.
    const replay = await training.playHand(lastMove);
    await expect(training.handEndDialog).toContainText(messageFor(mistakesIn(replay)));
    const userId = await app.userId();
    const perfect = [firstRun, replay].filter((run) => mistakesIn(run) === 0).length;
    const docs = await settledDocuments(app, userId, firstRun.length + replay.length, 2);
    // Both runs go under one hand id in the order played, because the spot fields are checked
    // against the latest decision. They still count as two finished hands, and each run is judged
    // perfect or not by itself.
    checkDocuments(docs, { [hand]: [...firstRun, ...replay] }, { hands: 2, perfect }, [started, Date.now()]);
    expect(await preference(page, 'handCounter')).toBe('i:2');
  });

  test('"Next hand" deals a new hand after the rating prompt; the back action in the dialog deals one too', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { training } = app;
    await app.open();
    await app.startTraining('Cash Game', 'BTN');
    await training.setSpeedPlay(false);
    const hand = (await training.position()).hand;
    const first = await training.playHand(() => 0);

    // The rating prompt is due at the first next hand; "Not Really" closes it for good.
    const ended = await training.position();
    await training.nextHandButton.tap();
    await expect(training.reviewPrompt).toBeVisible();
    await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
    await expect(training.reviewPrompt).toBeHidden();
    await training.waitForDecision(ended);
    await expect(training.handEndDialog).toBeHidden();
    expect((await training.position()).hand).not.toBe(hand);
    expect(await training.handsDealt()).toBe(2);

    // Another hand, then the back action: the dialog closes and the next hand is dealt.
    const second = await training.playHand(lastMove);
    const secondEnd = await training.position();
    // The dialog is open at this point, so going back must act like its button and not leave the
    // training screen.
    await page.goBack();
    await training.waitForDecision(secondEnd);
    await expect(training.handEndDialog).toBeHidden();
    await expect(training.reviewPrompt).toBeHidden();
    // The back action has to deal exactly one hand, which makes three with the first deal and the
    // one from the button.
    expect(await training.handsDealt()).toBe(3);
    await expect(training.title).toHaveText('Cash Game');

    // The counters on this device go on from hand to hand.
    const third = await training.playHand(() => 0);
    await expect(training.handEndDialog).toContainText(messageFor(mistakesIn(third)));
    expect(await preference(page, 'handCounter')).toBe('i:3');
    // Counts hands and not mistakes: hands with 0, 2 and 1 mistakes give 2, stored as 'i:2'.
    const misplayed = [first, second, third].filter((d) => mistakesIn(d) > 0).length;
    expect(await preference(page, 'misplayedHandsCount')).toBe(misplayed > 0 ? `i:${misplayed}` : null);
  });
});
