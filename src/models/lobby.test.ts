import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../core/http';
import { res } from '../test/factories';
import {
  homeListFrom,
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

const at = (iso: string) => ({ _id: iso, matchDateTime: iso });

describe("the home's answers", () => {
  it('reads the configuration first and leaves the matches to homeListFrom', () => {
    const answer = readHomeAnswer(
      res(200, { success: true, data: { sdui: { theme: {} }, banners: [1], matches: 'broken' } }),
    );
    expect(answer).toEqual({ kind: 'home', config: { theme: {}, banners: [1] }, matches: 'broken' });
    expect(() => homeListFrom('broken', 0)).toThrow();
    expect(readHomeAnswer(res(200, { success: false }))).toEqual({ kind: 'unsuccessful' });
    expect(readHomeAnswer(res(500, '<html>'))).toBeUndefined();
    expect(() => readHomeAnswer(res(200, { success: true, data: { sdui: [] } }))).toThrow();
  });

  it('keeps matches that have not started, earliest first', () => {
    const list = homeListFrom(
      [at('2030-01-02T00:00:00'), at('2020-01-01T00:00:00'), at('2030-01-01T00:00:00')],
      new Date(2025, 0, 1).getTime(),
    );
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
    expect(packed.ids).toEqual(['2030-01-01T00:00:00', '2030-01-02T00:00:00', null]);
    expect([...packed.starts]).toEqual(
      ['2030-01-01T00:00:00', '2030-01-02T00:00:00', '2030-01-03T00:00:00'].map((t) => new Date(t).getTime()),
    );
    expect([...packed.sportAt].map((i) => packed.sports[i])).toEqual(['cricket', 'football', 'cricket']);
    const rows = homeRows(packed);
    expect([rows.length, rows.at(1)?.sport, rows.at(3), rows.at(-1)]).toEqual([3, 'Football', undefined, undefined]);
  });

  it('reads a record only when asked, the same object after, and an unchanged one as the old list read it', () => {
    const now = new Date(2025, 0, 1).getTime();
    const first = [at('2030-01-01T00:00:00'), at('2030-01-02T00:00:00'), at('2030-01-03T00:00:00')];
    const parse = vi.spyOn(JSON, 'parse');
    const before = homeRows(packHomeList(first, now));
    expect(parse).not.toHaveBeenCalled();
    const drawn = before.at(1);
    expect(before.at(1)).toBe(drawn);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();

    expect(keptHomeRows(before, packHomeList(first, now))).toBe(before);
    // One match moved later: the drawn one is the very record, the changed one a new one.
    const next = keptHomeRows(before, packHomeList([first[1], first[2], at('2030-01-04T00:00:00')], now));
    expect(next).not.toBe(before);
    expect(next.at(0)).toBe(drawn);
    expect(next.at(2)).toEqual(at('2030-01-04T00:00:00'));
    // A record no list had read is read from its text.
    expect(next.at(1)).toEqual(first[2]);
  });

  it('a refresh of the text last read in full is its digest alone; any other text is read in full', () => {
    const home = (id: string) =>
      res(200, { success: true, data: { sdui: {}, matches: [at('2030-01-01T00:00:00'), { _id: id }] } });
    const first = readHomeListAnswer(home('a'));
    const digest = first?.kind === 'home' && 'digest' in first ? first.digest : undefined;
    expect(digest).toEqual(expect.any(String));
    expect(readHomeListChange(home('a'))).toEqual({ unchanged: digest });
    expect(readHomeListChange(home('b'))).toMatchObject({
      kind: 'home',
      digest: expect.not.stringMatching(digest ?? ''),
    });
    // The last read in full is now that of b.
    expect(readHomeListChange(home('a'))).toMatchObject({ kind: 'home', digest });
    // Neither a refused answer nor a broken list is taken as the last read.
    readHomeListAnswer(res(200, { success: true, data: { matches: 'broken' } }));
    readHomeListAnswer(res(200, { success: false }));
    expect(readHomeListChange(home('a'))).toEqual({ unchanged: digest });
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
    expect(readMyMatchesAnswer(res(200, { success: true, data }))?.map((m) => m._id)).toEqual([
      'u',
      'l',
      'c',
    ]);
    expect(readMyMatchesAnswer(res(200, { success: false, data }))).toBeUndefined();
    expect(() => readMyMatchesAnswer(res(200, { success: true }))).toThrow();
  });

  it('reads notifications and banners only on success, and a mark only on status 200 with success true', () => {
    expect(readNotificationsAnswer(res(200, { success: true, data: [{ _id: 'n' }, 'x'] }))).toEqual([
      { _id: 'n' },
    ]);
    expect(readNotificationsAnswer(res(200, { success: true }))).toEqual([]);
    expect(readNotificationsAnswer(res(401, { success: true, data: [] }))).toBeUndefined();
    expect(readBannersAnswer(res(200, { success: true, banners: [{ displayType: 'POPUP' }] }))).toHaveLength(
      1,
    );
    expect(() => readBannersAnswer(res(200, { success: true, banners: ['x'] }))).toThrow();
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
