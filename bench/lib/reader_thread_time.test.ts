import { describe, expect, it } from 'vitest';
import { slowedLag } from './reader_thread_time';

describe('a thread slowed as well', () => {
  it.each([
    ['no tasks', [], 0],
    ['one task', [{ ts: 0, dur: 10 }], 30],
    [
      'tasks back to back add up',
      [
        { ts: 0, dur: 10 },
        { ts: 10, dur: 10 },
      ],
      60,
    ],
    // The long read's delay stays the figure's, though the short task after the pause catches up.
    [
      'a short task after a pause',
      [
        { ts: 0, dur: 100 },
        { ts: 1_000, dur: 1 },
      ],
      300,
    ],
    [
      'a pause absorbs part of the delay',
      [
        { ts: 0, dur: 10 },
        { ts: 20, dur: 10 },
      ],
      50,
    ],
  ])('%s', (_what, tasks, lag) => {
    expect(slowedLag(tasks, 4)).toBe(lag);
  });

  it("counts from the figure's start only the delays that reach past it", () => {
    const earlier = { ts: 0, dur: 100 };
    // Done long before the answer: no delay of the figure.
    expect(slowedLag([earlier, { ts: 1_000, dur: 10 }], 4, 900)).toBe(30);
    // Stretched past the answer, it holds up the task after it.
    expect(slowedLag([earlier, { ts: 150, dur: 10 }], 4, 120)).toBe(280);
    // Done just before the answer, with nothing after it: stretched, it still ends well after it.
    expect(slowedLag([earlier], 4, 120)).toBe(280);
  });
});
