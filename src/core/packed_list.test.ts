/*
 * Checks the byte-level list scan, the lazily read records and the digest, first on whole inputs
 * and then on the same input cut into parts. JSON.parse and the one-pass functions serve as
 * references: spans must cut out what JSON.parse reads, and the incremental scan and digest must
 * agree with their one-pass forms wherever the cuts fall.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesDigest,
  BytesDigest,
  joinedBytes,
  lazyRecords,
  ListEntryScan,
  listEntrySpans,
  utf8Bytes,
} from './packed_list';

describe('the entries of a list text', () => {
  it.each<[string, string]>([
    ['plain maps', '[{"a":1},{"b":2}]'],
    ['blanks and line ends', ' [ {"a" : 1} ,\n\t{ } ] '],
    ['braces, brackets and quotes in strings', '[{"a":"}],{[\\"x"},{"b":"\\\\"},{"c":"\\\\\\"}"}]'],
    ['nested maps and lists', '[{"a":[{"b":[1,{}]}],"c":{"d":[]}},{"e":[[],[{}]]}]'],
    ['unicode and escapes', '[{"₹":"₹49 \\u00e9\\n"},{"x":"\\/"}]'],
    ['an empty list', '[]'],
  ])('cuts %s where each entry starts and ends', (_name, t) => {
    const list = JSON.parse(t) as unknown[];
    const bytes = new TextEncoder().encode(t);
    // Spans are byte offsets with exclusive ends, two per entry. The plain maps give 1, 8, 9, 16:
    // the first map fills bytes 1 to 7, and the second starts after the comma at 8.
    const spans = listEntrySpans(bytes, list.length)!;
    const cut = list.map(
      (_, i) =>
        JSON.parse(new TextDecoder().decode(bytes.subarray(spans[2 * i], spans[2 * i + 1]))) as unknown,
    );
    expect(cut).toEqual(list);
  });

  it('tells a count that does not match', () => {
    const bytes = new TextEncoder().encode('[{"a":1},{"b":2}]');
    expect(listEntrySpans(bytes, 3)).toBeUndefined();
    expect(listEntrySpans(bytes, 1)).toBeUndefined();
  });

  it.each([
    ['a string left open', '[{"a":"b}]'],
    ['a string ending in a lone backslash', '[{"a":"b\\'],
  ])('finds no entries in %s', (_name, t) => {
    // The open string swallows the closing brace, so no entry completes.
    expect(listEntrySpans(new TextEncoder().encode(t), 1)).toBeUndefined();
  });
});

describe('records packed as bytes', () => {
  it('reads each record once, as the same record, and nothing outside the list', () => {
    const records = [{ a: '₹49' }, {}, { b: [1, { c: null }] }];
    // Ends count bytes, not characters: "₹" takes three, so the records end at 13, 15 and 35.
    const packed = joinedBytes(records.map((r) => utf8Bytes(JSON.stringify(r))));
    const list = lazyRecords<object>(packed);
    expect(Array.from({ length: list.length }, (_, i) => list.at(i))).toEqual(records);
    expect(list.at(2)).toBe(list.at(2));
    expect([list.at(-1), list.at(3), list.at(0.5)]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['one byte', [1], [2]],
    ['a word of the tail', [1, 2, 3, 4, 5], [1, 2, 3, 4, 6]],
    ['the odd words', [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 9]],
    ['one more zero', [0, 0, 0, 0], [0, 0, 0, 0, 0]],
  ])('digests bytes that differ in %s apart', (_what, a, b) => {
    // For the extra zero both hashes come out equal, as an empty tail also counts as 0; only the
    // length prefix, 4 against 5, tells them apart.
    expect(bytesDigest(new Uint8Array(a))).not.toBe(bytesDigest(new Uint8Array(b)));
    expect(bytesDigest(new Uint8Array(a))).toBe(bytesDigest(new Uint8Array(a)));
  });
});

describe('bytes taken in part by part', () => {
  const text = '[{"a":"}],{[\\"x","₹":[{"b":1}]},{"c":"\\\\"},{}]';
  const bytes = new TextEncoder().encode(text);
  /** The bytes cut at `cuts`, each part a view at an odd place of a larger buffer, as parts may come. */
  const partsAt = (cuts: number[]) =>
    [0, ...cuts, bytes.length].slice(1).map((end, i, ends) => {
      const start = i === 0 ? 0 : (ends[i - 1] as number);
      // The view starts at byte 1 of its buffer, off the 4-byte boundary a Uint32Array view needs,
      // so the digest has to copy words unless carried bytes move it onto one.
      const room = new Uint8Array(end - start + 3);
      room.set(bytes.subarray(start, end), 1);
      return room.subarray(1, 1 + end - start);
    });
  // Cuts run from 1 to the last byte's index, so no part is empty.
  const everyOne = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);

  it.each([
    ['at each place in two', everyOne.map((at) => [at])],
    ['a byte at a time', [everyOne]],
    ['three bytes at a time', [everyOne.filter((at) => at % 3 === 0)]],
    ['five bytes at a time', [everyOne.filter((at) => at % 5 === 0)]],
  ])('finds the same entries and digest cut %s', (_how, cutsList) => {
    const spans = listEntrySpans(bytes, 3);
    expect(spans).toBeDefined();
    for (const cuts of cutsList) {
      const scan = new ListEntryScan();
      const digest = new BytesDigest();
      for (const part of partsAt(cuts)) {
        scan.add(part);
        digest.add(part);
      }
      expect(scan.spans(3)).toEqual(spans);
      // The length is given in characters, two fewer than the bytes because of the "₹", so both
      // digests must carry the given number, not their own byte count.
      expect(digest.end(text.length)).toBe(bytesDigest(bytes, text.length));
    }
  });

  it('finds no entries while a string is still open at the end of the parts so far', () => {
    const scan = new ListEntryScan();
    scan.add(new TextEncoder().encode('[{"a":"b\\'));
    // No entry has ended, so the count of 0 matches; the open string alone makes this undefined.
    expect(scan.spans(0)).toBeUndefined();
    // The leading quote is escaped by the previous part's backslash, so the string closes only at
    // the quote after c.
    scan.add(new TextEncoder().encode('"c"}]'));
    expect(scan.spans(1)).toEqual(listEntrySpans(new TextEncoder().encode('[{"a":"b\\"c"}]'), 1));
  });
});
