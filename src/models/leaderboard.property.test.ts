/*
 * Checks the leaderboard readers against generated input. The first two tests give `assertReader`
 * a valid seed answer, a check of the result's shape and the kind of failure allowed. The last one
 * uses `readLiveLeaderboardAnswer`, which parses the whole text, as the reference for the byte
 * scanner behind `readLiveBoardAnswer`: for the same text both must give equal rows, both
 * undefined, or errors of the same class.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Bytes } from '../core/packed_list';
import { aLeaderboardEntry, aPlayer, aTeam, res } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  leaderboardConfigDefaults,
  readLeaderboardConfigAnswer,
  readLeaderboardPlayersAnswer,
  readLiveBoardAnswer,
  readLiveLeaderboardAnswer,
  boardRows,
  readMyTeamPlayerIds,
  readPointSystemsAnswer,
} from './leaderboard';

const texts = (v: unknown) => Array.isArray(v) && v.every((t) => typeof t === 'string');
// Every end after the one before it, the last at the text's end.
const packedBoard = (v: unknown) =>
  is.record({ bytes: (b) => b instanceof Uint8Array, ends: (e) => e instanceof Int32Array })(v) &&
  Array.from((v as { ends: Int32Array }).ends).every((end, i, all) => end > (all[i - 1] ?? 0)) &&
  ((v as { ends: Int32Array }).ends.at(-1) ?? 0) === (v as { bytes: Uint8Array }).bytes.length;

describe('the contest leaderboard readers give a typed value or fail as their call sites allow', () => {
  it('the settings and the point tables', () => {
    const seed = { success: true, data: leaderboardConfigDefaults };
    assertReader(seed, readLeaderboardConfigAnswer, is.optional(is.map), 'throws JsonTypeError');
    // The point tables lie two levels down, under `data.teamCreationSDUI`, so this reader needs a
    // seed of its own.
    const settings = { success: true, data: { teamCreationSDUI: { Cricket: { pointsSystem: [] } } } };
    assertReader(settings, readPointSystemsAnswer, is.optional(is.map), 'throws JsonTypeError');
  });

  it('the five answers of a load', () => {
    const board = {
      success: true,
      leaderboard: [aLeaderboardEntry({ wonAmount: 10, projectedWonAmount: 10 })],
    };
    assertReader(board, readLiveLeaderboardAnswer, is.optional(is.maps), 'throws JsonTypeError');
    assertReader(board, readLiveBoardAnswer, is.optional(packedBoard), 'throws JsonTypeError');
    assertReader(
      { players: [aPlayer()] },
      readLeaderboardPlayersAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    );
    // A bare list takes a different branch of the reader than a list under a key, so both forms
    // serve as seeds.
    assertReader([aPlayer()], readLeaderboardPlayersAnswer, is.optional(is.maps), 'throws JsonTypeError');
    assertReader({ teams: [aTeam()] }, readMyTeamPlayerIds, is.optional(texts), 'throws JsonTypeError');
    assertReader([aTeam()], readMyTeamPlayerIds, is.optional(texts), 'throws JsonTypeError');
  });

  it('the packed board, checked and cut from the bytes, has the outcome of the full reader for any text', () => {
    // Maps are offered as their own choice because one entry of another kind makes the full reader
    // refuse the whole list.
    const entry = fc.oneof(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }), fc.jsonValue());
    // With no required keys, answers lacking `success` or `leaderboard` are generated too.
    const answer = fc.record(
      {
        success: fc.oneof(fc.constant(true), fc.jsonValue()),
        leaderboard: fc.oneof(fc.array(entry, { maxLength: 4 }), fc.jsonValue()),
        note: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // An indent of 2 puts line breaks and spaces between the tokens, which the scanner has to
    // skip.
    const written = fc
      .tuple(answer, fc.constantFrom(0, 2))
      .map(([a, indent]) => JSON.stringify(a, null, indent));
    // Broken and unusual texts: a byte cut out or put in anywhere, or next to a quote, comma, colon or
    // bracket; a key written twice or with an escape.
    const changed = fc
      .tuple(
        written,
        fc.nat(),
        fc.boolean(),
        fc.constantFrom('', '"', ',', ':', '}', ']', '\\', ' ', '0', '.', '-', 'e', 't', '\n', '\u0001'),
      )
      .map(([t, at, nearMark, put]) => {
        const marks = [...t.matchAll(/[",:{}[\]]/g)].map((m) => m.index);
        // The extra place in `t.length + 1` is the text's end: for 10 characters, `at` 21 gives 21
        // % 11 = 10, so a piece is appended. Removing there changes nothing.
        const i = nearMark && marks.length > 0 ? (marks[at % marks.length] as number) : at % (t.length + 1);
        return put === '' ? t.slice(0, i) + t.slice(i + 1) : t.slice(0, i) + put + t.slice(i);
      });
    const keys = written.map((t) =>
      t.replace('"success"', '"succ\\u0065ss"').replace(/^\{/, '{"leaderboard":[{"x":1}],'),
    );
    // A value of an entry made of the pieces that numbers, texts, words and brackets are made of.
    const bits = (...pieces: string[]) =>
      fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 6 }).map((p) => p.join(''));
    const value = fc.oneof(
      bits('-', '0', '1', '9', '.', 'e', 'E', '+'),
      bits('\\u', '\\u00', '\\u0a', '\\', '0', 'a', 'F', 'g', '"', 'n', '/', ' ', '\t', '\u007f', 'é').map(
        (b) => `"${b}"`,
      ),
      bits('0', 'a', 'F', 'g', '"', ' ').map((h) => `"\\u${h}"`),
      bits('true', 'false', 'null', 't', 'ru', 'e'),
      bits('{', '}', '[', ']', ',', ':', '"', '1', ' '),
    );
    // Each value stands once before a closing brace and once before a closing bracket, so a scan
    // that ends too early or too late shows in both places.
    const entries = value.map((v) => `{"success":true,"leaderboard":[{"p":${v}},{"q":[${v}]}]}`);
    // Turns a throw into a value that can be compared. Only the class name is kept, so messages
    // may differ, but a `SyntaxError` never passes for a `JsonTypeError`.
    const outcome = <T>(read: () => T): { value: T } | { thrown: string } => {
      try {
        return { value: read() };
      } catch (error) {
        return { thrown: (error as Error).constructor.name };
      }
    };
    fc.assert(
      fc.property(fc.oneof(written, changed, keys, entries, fc.json()), (text) => {
        const full = outcome(() => readLiveLeaderboardAnswer(res(200, text)));
        // With `utf8` given, the reader scans these bytes directly and uses the text only when it
        // falls back to the full parse.
        const packed = outcome(() => readLiveBoardAnswer({ ...res(200, text), utf8: utf8Bytes(text) }));
        // Every row of a board handed over reads: none throws later, when it is drawn.
        const rows = 'value' in packed && packed.value ? boardRows(packed.value) : undefined;
        // A refused or failed outcome has no rows to unpack and is compared as it is.
        const read = rows ? { value: Array.from({ length: rows.length }, (_, i) => rows.at(i)) } : packed;
        expect(read).toEqual(full);
      }),
      { numRuns: 4000 },
    );
  });
});
