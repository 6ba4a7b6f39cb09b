/*
 * Checks how the lobby readers turn answers built with `res` into configurations, lists and
 * outcomes, mostly by comparing the ids that come out with the order expected. The home list is
 * followed through its whole path: filtered and sorted by start, packed into bytes, then read back
 * row by row through `homeRows`. Span tests compare the scanner with `JSON.parse` on the same
 * text. `lobby.ts` keeps the last full home read in module state, so the refresh test depends on
 * the order of its own calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../core/http';
import { res } from '../test/factories';
import {
  homeListFrom,
  homeMatchSpans,
  homeRows,
  keptHomeRows,
  packHomeList,
  readBannersAnswer,
  readHomeAnswer,
  readHomeJoinedAnswer,
  readHomeListAnswer,
  readHomeListChange,
  readMarkReadAnswer,
  readMyMatchesAnswer,
  readNotificationsAnswer,
} from './lobby';

/**
 * The start doubles as the id, so a list of ids shows both which matches were kept and how they
 * were sorted.
 */
const at = (iso: string) => ({ _id: iso, matchDateTime: iso });

describe("the home's answers", () => {
  it('reads the configuration first and leaves the matches to homeListFrom', () => {
    const answer = readHomeAnswer(
      res(200, { success: true, data: { sdui: { theme: {} }, banners: [1], matches: 'broken' } }),
    );
    // The unreadable match list passes through untouched, so the configuration can be used before
    // anything tries to read the matches.
    expect(answer).toEqual({ kind: 'home', config: { theme: {}, banners: [1] }, matches: 'broken' });
    expect(() => homeListFrom('broken', 0)).toThrow();
    expect(readHomeAnswer(res(200, { success: false }))).toEqual({ kind: 'unsuccessful' });
    // The status is checked before the body is parsed, so HTML at status 500 gives undefined and
    // does not throw.
    expect(readHomeAnswer(res(500, '<html>'))).toBeUndefined();
    expect(() => readHomeAnswer(res(200, { success: true, data: { sdui: [] } }))).toThrow();
  });

  it('keeps matches that have not started, earliest first', () => {
    const list = homeListFrom(
      [at('2030-01-02T00:00:00'), at('2020-01-01T00:00:00'), at('2030-01-01T00:00:00')],
      new Date(2025, 0, 1).getTime(),
    );
    // With `now` at the start of 2025, the 2020 match is dropped and the two from 2030 swap
    // places.
    expect(list.map((m) => m._id)).toEqual(['2030-01-01T00:00:00', '2030-01-02T00:00:00']);
  });

  it('packs the list with what the rules read of each match', () => {
    const packed = packHomeList(
      [
        { ...at('2030-01-02T00:00:00'), sport: 'Football' },
        { _id: 7, matchDateTime: '2030-01-03T00:00:00' },
        at('2030-01-01T00:00:00'),
      ],
      new Date(2025, 0, 1).getTime(),
    );
    // The numeric id 7 becomes null, but its record keeps its place, so index 2 still lines up
    // with `starts` and `sportAt`.
    expect(packed.ids).toEqual(['2030-01-01T00:00:00', '2030-01-02T00:00:00', null]);
    expect([...packed.starts]).toEqual(
      ['2030-01-01T00:00:00', '2030-01-02T00:00:00', '2030-01-03T00:00:00'].map((t) => new Date(t).getTime()),
    );
    // `sportAt` holds indexes into `sports`, numbered as sports first appear in the sorted list:
    // here 0, 1, 0, since a match without a sport counts as cricket.
    expect([...packed.sportAt].map((i) => packed.sports[i])).toEqual(['cricket', 'football', 'cricket']);
    const rows = homeRows(packed);
    // Only the sport index is lower-cased; the record keeps 'Football' as sent. Unlike
    // `Array.prototype.at`, -1 does not count from the end.
    expect([rows.length, rows.at(1)?.sport, rows.at(3), rows.at(-1)]).toEqual([
      3,
      'Football',
      undefined,
      undefined,
    ]);
  });

  it('reads a record only when asked, the same object after, and an unchanged one as the old list read it', () => {
    const now = new Date(2025, 0, 1).getTime();
    const first = [at('2030-01-01T00:00:00'), at('2030-01-02T00:00:00'), at('2030-01-03T00:00:00')];
    const parse = vi.spyOn(JSON, 'parse');
    const before = homeRows(packHomeList(first, now));
    // Packing without answer bytes only writes records out, so the first parse has to come from a
    // row being asked for.
    expect(parse).not.toHaveBeenCalled();
    const drawn = before.at(1);
    expect(before.at(1)).toBe(drawn);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();

    // Packing the same matches again gives the same digest, and the old list object is returned
    // with the rows it has already read.
    expect(keptHomeRows(before, packHomeList(first, now))).toBe(before);
    // One match moved later: the drawn one is the very record, the changed one a new one.
    const next = keptHomeRows(before, packHomeList([first[1], first[2], at('2030-01-04T00:00:00')], now));
    expect(next).not.toBe(before);
    // This record was at index 1 before and is at index 0 now. It is found by its text, not its
    // place, so its identity survives the shift.
    expect(next.at(0)).toBe(drawn);
    expect(next.at(2)).toEqual(at('2030-01-04T00:00:00'));
    // A record no list had read is read from its text.
    expect(next.at(1)).toEqual(first[2]);
  });

  // Each text holds the matches a and b of `data.matches`, as JSON.parse reads it.
  const a = '{"_id":"a","matchDateTime":"2030-01-02T00:00:00","t":"}{\\"[","n":{"x":[1,{"y":"]"}]}}';
  // The blanks before colons, the multi-byte rupee sign and the escaped backslash just before a
  // closing quote each test the byte scan. It starts a day before `a`, so sorting reverses the
  // order sent.
  const b = '{ "_id" : "b", "matchDateTime" : "2030-01-01T00:00:00", "megaText": "₹10 \\\\" }';
  // For repeated keys `JSON.parse` keeps the last value, so spans gathered from an earlier
  // `matches` or `data` must be discarded when a later one opens.
  it.each<[string, string]>([
    ['written plainly', `{"success":true,"data":{"sdui":{},"matches":[${a},${b}]}}`],
    ['spread over lines', `{\n "success" : true ,\n "data" : {\n  "matches" : [\n ${a} ,\n ${b}\n ]\n }\n}`],
    ['with an escaped key', `{"success":true,"data":{"ma\\u0074ches":[${a},${b}]}}`],
    [
      'after other lists named matches',
      `{"matches":[${b}],"success":true,"data":{"x":{"matches":[${b}]},"matches":[${b}],"matches":[${a},${b}]}}`,
    ],
    ['in the last data', `{"data":{"matches":[${b}]},"success":true,"data":{"matches":[${a},${b}]}}`],
  ])('cuts each match from the answer text %s', (_how, text) => {
    const parsed = (JSON.parse(text) as { data: { matches: unknown[] } }).data.matches;
    const bytes = new TextEncoder().encode(text);
    const spans = homeMatchSpans(bytes, parsed.length);
    // Spans are flat pairs of byte offsets: match 1 runs from `spans[2]` up to, but not including,
    // `spans[3]`.
    const cut = (i: number) => new TextDecoder().decode(bytes.subarray(spans?.[2 * i], spans?.[2 * i + 1]));
    expect(spans && [0, 1].map((i) => JSON.parse(cut(i)) as unknown)).toEqual(parsed);
    const read = readHomeListAnswer(res(200, text));
    const rows = read?.kind === 'home' && 'list' in read ? homeRows(read.list) : undefined;
    // The rows come back sorted by start, so `b`, second in the text, is row 0.
    expect([rows?.at(0), rows?.at(1)]).toEqual([parsed[1], parsed[0]]);
  });

  it('a text that does not cut into as many matches as were parsed is written out again', () => {
    const bytesOf = (t: string) => new TextEncoder().encode(t);
    expect(homeMatchSpans(bytesOf(`{"data":{"matches":[${a}]}}`), 2)).toBeUndefined();
    const text = `{"success":true,"data":{"matches":[${a}],"matches":null}}`;
    // The later `matches` is null and opens no list, so the span of `a` remains: 2 numbers against
    // the 0 expected for no matches, which makes the result undefined.
    expect(homeMatchSpans(bytesOf(text), 0)).toBeUndefined();
    expect(readHomeListAnswer(res(200, text))).toMatchObject({ list: { ids: [] } });
  });

  it("a refresh of the text last read in full is that read's name alone; any other text is read in full", () => {
    // The second match has no start and is left out of the list, so changing its id alters the
    // answer's text but not the matches kept.
    const home = (id: string) =>
      res(200, { success: true, data: { sdui: {}, matches: [at('2030-01-01T00:00:00'), { _id: id }] } });
    const readOf = (read: ReturnType<typeof readHomeListChange>) =>
      read && 'readId' in read ? read.readId : undefined;
    const first = readOf(readHomeListAnswer(home('a')));
    // The name comes from a counter shared by every full read in the module, so earlier tests move
    // it on and no exact value is expected.
    expect(first).toEqual(expect.any(String));
    expect(readHomeListChange(home('a'))).toEqual({ unchanged: first });
    const ofB = readOf(readHomeListChange(home('b')));
    expect(ofB).toEqual(expect.any(String));
    expect(ofB).not.toBe(first);
    // The last read in full is now that of b: a is read in full again.
    const again = readOf(readHomeListChange(home('a')));
    expect([again, again === ofB]).toEqual([expect.any(String), false]);
    // Neither a refused answer nor a broken list is taken as the last read.
    readHomeListAnswer(res(200, { success: true, data: { matches: 'broken' } }));
    readHomeListAnswer(res(200, { success: false }));
    // Both answers above return before the last read is replaced, so the text of `a` still matches
    // it.
    expect(readHomeListChange(home('a'))).toEqual({ unchanged: again });
    expect(readHomeListChange(res(500, {}))).toBeUndefined();
  });

  it.each<[string, HttpResponse, unknown]>([
    ['another status', res(500, {}), undefined],
    ['success false', res(200, { success: false, data: { live: [at('2020-01-01T00:00:00')] } }), []],
    ['no data', res(200, { success: true }), []],
    [
      'live, upcoming, then completed latest first',
      res(200, {
        success: true,
        data: {
          completed: [at('2020-01-01T00:00:00'), at('2021-01-01T00:00:00')],
          upcoming: [at('2031-01-01T00:00:00')],
          live: [at('2025-01-01T00:00:00')],
        },
      }),
      ['2025-01-01T00:00:00', '2031-01-01T00:00:00', '2021-01-01T00:00:00', '2020-01-01T00:00:00'],
    ],
  ])('joined matches of the home: %s', (_name, answer, ids) =>
    expect(readHomeJoinedAnswer(answer)?.map((m) => m._id)).toEqual(ids),
  );
});

describe("the user's matches, notifications and banners", () => {
  it("reads the user's matches in the order upcoming, live, completed", () => {
    const data = { completed: [{ _id: 'c' }], live: [{ _id: 'l' }], upcoming: [{ _id: 'u' }] };
    // The order comes from the reader's own list of keys, not from the order of keys in the
    // answer.
    expect(readMyMatchesAnswer(res(200, { success: true, data }))?.map((m) => m._id)).toEqual([
      'u',
      'l',
      'c',
    ]);
    expect(readMyMatchesAnswer(res(200, { success: false, data }))).toBeUndefined();
    expect(() => readMyMatchesAnswer(res(200, { success: true }))).toThrow();
  });

  it('reads notifications and banners only on success, and a mark only on status 200 with success true', () => {
    // A notification that is no map is dropped and the rest kept, whereas one such banner makes
    // the whole banner answer throw.
    expect(readNotificationsAnswer(res(200, { success: true, data: [{ _id: 'n' }, 'x'] }))).toEqual([
      { _id: 'n' },
    ]);
    expect(readNotificationsAnswer(res(200, { success: true }))).toEqual([]);
    expect(readNotificationsAnswer(res(401, { success: true, data: [] }))).toBeUndefined();
    expect(readBannersAnswer(res(200, { success: true, banners: [{ displayType: 'POPUP' }] }))).toHaveLength(
      1,
    );
    expect(() => readBannersAnswer(res(200, { success: true, banners: ['x'] }))).toThrow();
    // A mark never throws: the HTML body fails to parse and counts as not done, and the text
    // 'true' is not accepted for the boolean.
    expect(
      [
        res(200, { success: true }),
        res(200, { success: 'true' }),
        res(500, { success: true }),
        res(200, '<html>'),
      ].map(readMarkReadAnswer),
    ).toEqual([true, false, false, false]);
  });
});
