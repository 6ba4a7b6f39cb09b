/*
 * Drives a poll through scripted steps on fake timers and compares what it sent, applied, failed
 * and aborted with a table of expected outcomes. Fake runs stay pending until a step settles them
 * by number, so answers can arrive late or out of order. Two separate tests cover when a load's
 * promise settles and how the hook follows its component through a rerender and an unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, SessionExpiredError } from './http';
import { createPoll, usePoll, type LoadEnd, type Poll, type PollOptions } from './poll';

/** One run of the fake server: answered or refused by the test, by its number (1 = the first run). */
interface Run {
  signal: AbortSignal;
  answer: (value: number) => void;
  refuse: (error: Error) => void;
}

/**
 * A run is stored at its number minus one, so run 1 is `runs[0]`. Aborting the signal does not
 * settle the promise, which lets a test answer a run after its timeout or after the poll has
 * ended.
 */
function fakeRuns() {
  const runs: Run[] = [];
  const run = (signal: AbortSignal) =>
    new Promise<number>((answer, refuse) => {
      runs.push({ signal, answer, refuse });
    });
  return { runs, run };
}

const how = (load: LoadEnd) => (load.foreground ? 'fg' : 'bg');

/**
 * A plain string is the name of the poll method to call. In the objects, `wait` is in milliseconds
 * and the other numbers are run numbers.
 */
type Step =
  | 'start'
  | 'stop'
  | 'end'
  | 'load'
  | 'refresh'
  | { wait: number }
  | { answer: number }
  | { refuse: number }
  | { sessionEnds: number };

/**
 * An omitted `aborted` means that no run may be aborted, whereas an omitted `loading` leaves the
 * spinner count unchecked.
 */
interface Case {
  name: string;
  every?: number;
  timeoutMs?: number;
  /** The `when` answer for every tick. */
  when?: boolean;
  /** `apply` throws while reading. */
  applyThrows?: boolean;
  steps: Step[];
  /** Runs started. */
  sent: number;
  /** What reached the screen, in order. */
  taken: string[];
  /** Runs whose signal was aborted, and with what. */
  aborted?: [number, string][];
  /** Spinners shown. */
  loading?: number;
}

/**
 * Steps share one clock, so waits add up. In the case with `every` 1000 and `timeoutMs` 1500, run
 * 1 starts at 1000, the tick at 2000 is skipped, the timeout fires at 2500 and the tick at 3000
 * sends run 2.
 */
const cases: Case[] = [
  {
    name: 'ticks every `every` ms, in the background',
    every: 1000,
    steps: ['start', { wait: 1000 }, { answer: 1 }, { wait: 1000 }, { answer: 2 }, { wait: 999 }],
    sent: 2,
    taken: ['apply 1 bg', 'apply 2 bg'],
    loading: 0,
  },
  {
    name: 'a tick while a run is in flight sends nothing',
    every: 1000,
    steps: ['start', { wait: 3000 }, { answer: 1 }, { wait: 1000 }],
    sent: 2,
    taken: ['apply 1 bg'],
  },
  {
    name: 'a tick while a foreground load is in flight sends nothing',
    every: 1000,
    steps: ['start', 'load', { wait: 1000 }, { answer: 1 }],
    sent: 1,
    taken: ['apply 1 fg'],
    loading: 1,
  },
  {
    name: 'a foreground load started after a background one wins when the older answer arrives later',
    steps: ['refresh', 'load', { answer: 2 }, { answer: 1 }],
    sent: 2,
    taken: ['apply 2 fg'],
    loading: 1,
  },
  {
    name: 'an older answer arriving first is shown until the newer one replaces it',
    steps: ['refresh', 'load', { answer: 1 }, { answer: 2 }],
    sent: 2,
    taken: ['apply 1 bg', 'apply 2 fg'],
  },
  {
    name: 'a newer background answer ends the foreground load, whose own answer is dropped',
    steps: ['load', 'refresh', { answer: 2 }, { answer: 1 }],
    sent: 2,
    taken: ['apply 2 fg'],
  },
  {
    name: 'a failure older than the newest answer is dropped',
    steps: ['refresh', 'refresh', { answer: 2 }, { refuse: 1 }],
    sent: 2,
    taken: ['apply 2 bg'],
  },
  {
    name: 'a failure is taken like an answer',
    steps: ['load', { refuse: 1 }, 'refresh', { refuse: 2 }],
    sent: 2,
    taken: ['fail Error fg', 'fail Error bg'],
  },
  {
    name: 'a run whose session ended is no failure to show, in the foreground or the background',
    steps: ['load', { sessionEnds: 1 }, 'refresh', { sessionEnds: 2 }],
    sent: 2,
    taken: [],
  },
  {
    name: 'an apply that throws while reading counts as the failure of its run',
    applyThrows: true,
    steps: ['load', { answer: 1 }],
    sent: 1,
    taken: ['fail SyntaxError fg'],
  },
  {
    name: 'times out: aborts the run with HttpTimeoutError and drops its late answer',
    timeoutMs: 3000,
    steps: ['load', { wait: 2999 }, { wait: 1 }, { answer: 1 }],
    sent: 1,
    taken: ['fail TimeoutException fg'],
    aborted: [[1, 'TimeoutException']],
  },
  {
    name: 'a timed-out run is no longer in flight: the next tick goes',
    every: 1000,
    timeoutMs: 1500,
    steps: ['start', { wait: 2000 }, { wait: 500 }, { wait: 500 }, { answer: 2 }],
    sent: 2,
    taken: ['fail TimeoutException bg', 'apply 2 bg'],
    aborted: [[1, 'TimeoutException']],
  },
  {
    name: 'ends with its screen: runs in flight abort, nothing applies, nothing more goes',
    every: 1000,
    steps: ['start', 'refresh', 'end', { answer: 1 }, { wait: 5000 }, 'load'],
    sent: 1,
    taken: [],
    aborted: [[1, 'AbortError']],
    loading: 0,
  },
  {
    name: 'stop ends the ticks; the run in flight still applies',
    every: 1000,
    steps: ['start', { wait: 1000 }, 'stop', { answer: 1 }, { wait: 5000 }],
    sent: 1,
    taken: ['apply 1 bg'],
  },
  {
    name: 'a tick that `when` refuses sends nothing; a load asked for still goes',
    every: 1000,
    when: false,
    steps: ['start', { wait: 3000 }, 'refresh', { answer: 1 }],
    sent: 1,
    taken: ['apply 1 bg'],
  },
];

beforeEach(() => {
  // The fake clock must be in place before a test creates its poll, so that ticks and timeouts
  // move only when the test advances it.
  vi.useFakeTimers();
});

describe('createPoll', () => {
  it.each(cases)('$name', async (c) => {
    const { runs, run } = fakeRuns();
    const taken: string[] = [];
    let loading = 0;
    // A ticking case without its own timeout gets 60 seconds, longer than the waits of any case,
    // so no timeout can fire in it by surprise.
    const options = {
      run,
      ...(c.every === undefined
        ? { timeoutMs: c.timeoutMs }
        : { every: c.every, timeoutMs: c.timeoutMs ?? 60_000 }),
      apply: (answer: number, load: LoadEnd) => {
        // Parsing this text throws a SyntaxError before the push below, so the only trace of the
        // answer is the `fail` entry.
        if (c.applyThrows) JSON.parse('<html>');
        taken.push(`apply ${answer} ${how(load)}`);
      },
      fail: (error: unknown, load: LoadEnd) => taken.push(`fail ${(error as Error).name} ${how(load)}`),
      loading: () => loading++,
      when: () => c.when ?? true,
    } as PollOptions<number>;
    const poll = createPoll(options);
    for (const step of c.steps) {
      // The returned promise is not awaited: a load stays pending until a later step answers its
      // run, so waiting here would block the script.
      if (typeof step === 'string') void poll[step]();
      else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait);
      else if ('answer' in step) runs[step.answer - 1]?.answer(step.answer);
      else if ('refuse' in step) runs[step.refuse - 1]?.refuse(new Error(`run ${step.refuse}`));
      else runs[step.sessionEnds - 1]?.refuse(new SessionExpiredError());
      // Advancing by 0 lets promise callbacks run before the next step. Without it, two answers in
      // a row could both be pending at once and their order would be less clearly tested.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(runs).toHaveLength(c.sent);
    expect(taken).toEqual(c.taken);
    // Pairs each aborted run's number with the name of its abort reason, which separates a timeout
    // from the AbortError of an ended poll.
    const aborted = runs.flatMap((r, i): [number, string][] =>
      r.signal.aborted ? [[i + 1, (r.signal.reason as Error).name]] : [],
    );
    expect(aborted).toEqual(c.aborted ?? []);
    // The name alone could belong to another error, so the class is checked too. Run 1 is the one
    // that times out in each such case.
    if (c.aborted?.some(([, name]) => name === 'TimeoutException'))
      expect(runs[0]?.signal.reason).toBeInstanceOf(HttpTimeoutError);
    if (c.loading !== undefined) expect(loading).toBe(c.loading);
  });

  it('settles a load once its outcome is applied (an async apply awaited) or dropped', async () => {
    const { runs, run } = fakeRuns();
    const order: string[] = [];
    const poll = createPoll({
      run,
      // The 100 ms delay opens a gap between taking the answer and finishing with it, so a load
      // that settled too early would show up in the order.
      apply: async (n) => {
        await new Promise((r) => setTimeout(r, 100));
        order.push(`applied ${n}`);
      },
    });
    const first = poll.refresh().then(() => order.push('first settled'));
    const second = poll.refresh().then(() => order.push('second settled'));
    runs[1]?.answer(2);
    await vi.advanceTimersByTimeAsync(0);
    // Run 2's answer is already taken and still being applied, so this older one is dropped. Its
    // load settles at once, which puts "first settled" ahead of "applied 2".
    runs[0]?.answer(1);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(order).toEqual(['first settled', 'applied 2', 'second settled']);
  });
});

describe('usePoll', () => {
  it("calls the screen's latest closures and ends with the screen", async () => {
    const { runs, run } = fakeRuns();
    const taken: string[] = [];
    const hook = renderHook(
      ({ label }: { label: string }) =>
        usePoll({ every: 1000, timeoutMs: 5000, run, apply: (n) => void taken.push(`${label} ${n}`) }),
      { initialProps: { label: 'first' } },
    );
    const poll: Poll = hook.result.current;
    act(() => poll.start());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Run 1 was sent under the label "first" and is answered after this rerender, so "second 1"
    // proves that the closure is looked up when the answer comes, not when the run starts.
    hook.rerender({ label: 'second' });
    runs[0]?.answer(1);
    // This second covers both run 1's answer and the next tick, which sends run 2 and leaves it in
    // flight for the unmount.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(taken).toEqual(['second 1']);
    expect(runs).toHaveLength(2);
    hook.unmount();
    runs[1]?.answer(2);
    // Five seconds would be enough for five more ticks and for run 2's timeout, so unchanged
    // results show that unmounting ended both the ticks and the pending run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(taken).toEqual(['second 1']);
    expect(runs).toHaveLength(2);
    expect(runs[1]?.signal.aborted).toBe(true);
  });
});
