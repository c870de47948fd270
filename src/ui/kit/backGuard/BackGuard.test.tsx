/*
 * Checks how a page is held back while its leave question is open, first through a rendered
 * BackGuard and a real back navigation, then by calling RouteGuards.mayClose directly. The
 * rendered tests press back, let the router settle, and then answer or fail the question by hand,
 * so they control what happens while it is still running. Whether the editor element is still in
 * the document tells if the page was left.
 */
import { act } from 'react';
import { useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { BackGuard } from './BackGuard.js';
import { BackGuardState, RouteGuards } from './RouteGuards.js';

afterEach(unmountRendered);

/** A question the test answers, counting how often it was asked. */
function scriptedQuestion() {
  // Both arrays grow by one entry per question asked, so the length of this one is the count and
  // the last entries of both belong to the same promise.
  const pending: ((answer: boolean) => void)[] = [];
  const failing: ((error: Error) => void)[] = [];
  return {
    asked: () => pending.length,
    question: () =>
      new Promise<boolean>((resolve, reject) => {
        pending.push(resolve);
        failing.push(reject);
      }),
    answer: async (value: boolean) => act(async () => pending.at(-1)?.(value)),
    fail: async () => act(async () => failing.at(-1)?.(new Error('dialog gone'))),
  };
}

function BackButton() {
  const navigate = useNavigate();
  return <button data-testid="back" onClick={() => void navigate(-1)} />;
}

const back = () => act(async () => document.querySelector<HTMLElement>('[data-testid=back]')?.click());
/**
 * Waits 20 ms of real time inside act, so the navigation, the blocker's effect and the promise
 * handlers have run before anything is checked.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));
const onPage = () => document.querySelector('[data-testid=editor]') !== null;

async function renderGuarded(leaveQuestion: (() => Promise<boolean>) | undefined) {
  await renderWithTexts(
    <BackGuard leaveQuestion={leaveQuestion}>
      <p data-testid="editor">editor</p>
      <BackButton />
    </BackGuard>,
    { pathBefore: '/list' },
  );
}

describe('BackGuard', () => {
  it('lets the page go at once without a leave question', async () => {
    await renderGuarded(undefined);
    await back();
    await settle();
    expect(onPage()).toBe(false);
  });

  it('asks once however often back is pressed, keeps the page on no and asks again on the next back', async () => {
    const script = scriptedQuestion();
    await renderGuarded(script.question);
    // The later presses find the first question still running, and BackGuardState.ask hands back
    // that same promise, so the count stays at 1. Answering clears it, which lets the next back
    // ask a second time.
    for (let press = 0; press < 3; press++) await back();
    await settle();
    expect(script.asked()).toBe(1);
    await script.answer(false);
    await settle();
    expect(onPage()).toBe(true);
    await back();
    await settle();
    await script.answer(true);
    await settle();
    expect([script.asked(), onPage()]).toEqual([2, false]);
  });

  it('asks again after a question that failed', async () => {
    const script = scriptedQuestion();
    const errors: unknown[] = [];
    const log = console.error;
    // Keeps just the first argument, the fixed message, and holds the expected error out of the
    // test output; the finally block puts the real console.error back even when an expectation
    // throws.
    console.error = (...args: unknown[]) => void errors.push(args[0]);
    try {
      await renderGuarded(script.question);
      await back();
      await settle();
      await script.fail();
      await settle();
      await back();
      await settle();
      expect([script.asked(), onPage(), errors]).toEqual([2, true, ['The leave question failed']]);
    } finally {
      console.error = log;
    }
  });
});

describe('RouteGuards.mayClose', () => {
  const guards = (...states: BackGuardState[]) => {
    const route = new RouteGuards();
    states.forEach((state) => route.add(state));
    return route;
  };

  it('answers no without asking for one guard with a question, yes for none or one without', async () => {
    let asked = 0;
    const questioned = new BackGuardState(async () => (asked++, true), false);
    // One guard with a question gives false unasked, no guards give true, and one counted guard
    // without a question gives true; asked stays 0 because fewer than two take part.
    expect([await guards(questioned).mayClose(), await guards().mayClose(), await guards(new BackGuardState(undefined, true)).mayClose(), asked]).toEqual([false, true, true, 0]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the question when a counted guard takes part too; answer %s gives %s', async (answer, mayClose) => {
    // Two guards taking part reach the asking loop; the counted one agrees by itself, so the
    // scripted answer decides.
    expect(await guards(new BackGuardState(async () => answer, false), new BackGuardState(undefined, true)).mayClose()).toBe(mayClose);
  });

  it('answers no for a guard that is no longer shown, and stops at the first no', async () => {
    let laterAsked = false;
    const gone = new BackGuardState(async () => true, false);
    // A hidden guard still takes part, so the count is two and the loop runs, but its ask gives
    // false without calling its question.
    gone.shown = false;
    const later = new BackGuardState(async () => (laterAsked = true), false);
    expect([await guards(gone, later).mayClose(), laterAsked]).toEqual([false, false]);
  });

  it('drops a guard that left its route', async () => {
    const route = new RouteGuards();
    const remove = route.add(new BackGuardState(async () => false, false));
    remove();
    expect(await route.mayClose()).toBe(true);
  });
});
