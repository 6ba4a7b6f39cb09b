// Long lists of records handed from the reader thread to the page as one text: each record's JSON one
// after another, and where each ends. The page takes the text and the numbers in at once, whereas records
// as maps would each have every value received and built on its own; a record is read back only when
// something asks for it (a drawn row, a rule).

export interface PackedList {
  text: string;
  ends: number[];
}

/** `items` packed, in their order. */
export function packList(items: readonly unknown[]): PackedList {
  const ends: number[] = [];
  let end = 0;
  const parts = items.map((item) => {
    const part = JSON.stringify(item);
    end += part.length;
    ends.push(end);
    return part;
  });
  return { text: parts.join(''), ends };
}

/** Records by position, as a list holds them: a plain list, or a packed one read when asked. */
export interface LazyList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * The records of a packed list, each read from its text when first asked for and the same record after,
 * so a memoised view sees an unchanged record.
 */
export function lazyList<T>({ text, ends }: PackedList): LazyList<T> {
  const read: (T | undefined)[] = [];
  return {
    length: ends.length,
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= ends.length) return undefined;
      read[index] ??= JSON.parse(text.slice(index === 0 ? 0 : ends[index - 1], ends[index])) as T;
      return read[index];
    },
  };
}

/** The first record of `list` for which `test` holds; undefined when none. */
export function findIn<T>(list: LazyList<T>, test: (item: T) => boolean): T | undefined {
  for (let i = 0; i < list.length; i++) {
    const item = list.at(i);
    if (item !== undefined && test(item)) return item;
  }
  return undefined;
}
