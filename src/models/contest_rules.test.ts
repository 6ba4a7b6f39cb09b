/*
 * Pins down how match contests are hidden, split, sorted, grouped, joined and shown, by comparing
 * results with small hand-made lists. Answers made with `res` go straight into the readers, while
 * the `loadContestList` and `loadCategoryReload` tests go through mocked HTTP handlers that count
 * requests. Several tests compare by identity (`toBe`) because handing back the same lists or
 * records is part of what the code promises. The readers remember the last answer text they read,
 * so the order of reads inside a test matters. The later groups work on plain records: card
 * values, button looks and tap results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse as Answer } from '../core/http';
import type { JsonMap } from '../core/json';
import { res } from '../test/factories';
import {
  applyCategoryJoin,
  buildContestLists,
  categoryContests,
  contestById,
  contestCardValues,
  contestLoadReader,
  contestSections,
  detailsEntryValues,
  detailsJoinLook,
  detailsJoinTap,
  entryButtonLook,
  entryTap,
  loadCategoryReload,
  loadContestList,
  mixColor,
  nextSortIndex,
  prepareSortStep,
  readCategoryContests,
  readCategoryReload,
  readContestAnswer,
  readContestLoad,
  sectionsOf,
  sortContests,
  sortableList,
  type ContestAnswerRead,
  type ContestSection,
} from './contest_rules';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import {
  contestListsOf,
  hiddenFromContests,
  readContestListAhead,
  readContestListAnswer,
  readContestListChange,
  SORT_INDEXES,
  unpackContestList,
  type ContestList,
  type SortGroups,
} from './contests';
import { joinConfirmation } from './join';

/**
 * Uses only `length` and `at`, so it works for a plain array and for a packed list alike. On a
 * packed list it reads every record, so it must stay out of stretches that expect `JSON.parse` not
 * to run.
 */
const all = (list: ContestList) => Array.from({ length: list.length }, (_, i) => list.at(i) as JsonMap);
const ids = (list: ContestList) => all(list).map((c) => c._id);
const ME = 'u1';

describe('hiding rules and the My Contests split', () => {
  // Fees mostly differ so that only the intended records share a de-duplication key. 'dup-1' and
  // 'dup-2' are alike, while 'dup-3' sends its fee as the text '₹49' and so has a key of its own.
  // 'single-entry' is hidden because "Single" contains "gl". The two 'no-key' records lack the
  // same fields and therefore count as alike.
  const list: JsonMap[] = [
    { _id: 'grand', headerTitle: 'Grand League', isMega: false, joinedUsers: [ME], entryFee: 1 },
    { _id: 'mega', isMega: true, joinedUsers: [ME], entryFee: 2 },
    { _id: 'glory', headerTitle: 'Glory League', entryFee: 3 },
    { _id: 'single-entry', name: 'Single Entry', entryFee: 4 },
    { _id: 'huge', spotsTotal: 1001, joinedUsers: [ME], entryFee: 5 },
    { _id: 'joined-full', spotsTotal: 2, joinedUsers: [ME, 'x'], entryFee: 6 },
    { _id: 'joined-free', spotsTotal: 10, joinedUsers: [ME, ME], entryFee: 7 },
    { _id: 'dup-1', entryFee: 49, prizePool: '₹1,000', spotsTotal: 50, joinedUsers: [ME] },
    { _id: 'dup-2', entryFee: 49, prizePool: '₹1,000', spotsTotal: 50, joinedUsers: [ME] },
    { _id: 'dup-3', entryFee: '₹49', prizePool: '₹1,000', spotsTotal: 50 },
    { _id: 'joined-free', spotsTotal: 10, joinedUsers: [ME], entryFee: 8 },
    { _id: 'no-left-10-of-10', spotsTotal: 10, joinedUsers: Array(10).fill('y'), entryFee: 9 },
    { _id: 'left-6', spotsTotal: 10, joinedUsers: ['a', 'b', 'c', 'd'], entryFee: 10 },
    { _id: 'left-0-sent', spotsLeft: 0, entryFee: 11 },
    { _id: 'no-key-1' },
    { _id: 'no-key-2' },
    { headerTitle: 'No Id', joinedUsers: [ME], entryFee: 12 },
    { _id: { $oid: 'x' }, joinedUsers: [ME], entryFee: 13 },
    { _id: '', joinedUsers: [ME], entryFee: 14 },
  ];

  // 'joined-free' shows that the two lists drop repeats differently: fees 7 and 8 give two keys,
  // so Contests keeps both records, while My Contests takes an id once. 'dup-2' goes the other
  // way: it is left off Contests as a double of 'dup-1' but stays on My Contests under its own id.
  it('builds both lists in server order', () => {
    const out = buildContestLists(list, ME);
    expect(ids(out._contests)).toEqual([
      'joined-free',
      'dup-1',
      'dup-3',
      'joined-free',
      'left-6',
      'no-key-1',
    ]);
    // Joined contests are on My Contests whatever the hiding rules say; those without an id never.
    expect(ids(out._myContests)).toEqual([
      'grand',
      'mega',
      'huge',
      'joined-full',
      'joined-free',
      'dup-1',
      'dup-2',
    ]);
  });

  // The hidden rows contain "mega", "grand" or "gl" in the category or the name, even inside a
  // longer word as in "Jungle". The rows that stay visible break the letters up ("Meg a", "G L")
  // or use look-alike letters.
  it.each([
    ['MEGA Contest', 'Head to Head', true],
    ['Practice', 'the Grand final', true],
    ['gLory Cup', 'Practice', true],
    ['Practice', 'Jungle Jam', true],
    ['Head to Head', 'Gold Rush', false],
    ['Meg a', 'G L', false],
    // A letter beyond ASCII is no "l", in any case.
    ['G\u029f', 'M\u0395GA', false],
  ])('hides by the words of the category %j or the name %j in any case: %s', (headerTitle, name, hidden) => {
    expect(hiddenFromContests({ _id: 'x', headerTitle, name })).toBe(hidden);
  });

  // An empty id counts as no id, so a signed-out user never gets a My Contests list.
  it.each([undefined, ''])('splits nothing off without a user id (%j)', (userId) => {
    expect(buildContestLists(list, userId)._myContests).toEqual([]);
  });
});

describe('list load answers', () => {
  const contests = res(200, [{ _id: 'c1' }]);
  const teams = [{ _id: 't1' }];
  // The last column is spread into the expected result. An empty object there means the load
  // carries no `_myTeams`, which tells the screen to leave its teams as they were; a failed team
  // request does not spoil the contests.
  it.each<[string, Answer, Answer, JsonMap]>([
    ['teams of an object', contests, res(200, { teams }), { _myTeams: teams }],
    ['a bare team list', contests, res(200, teams), { _myTeams: teams }],
    ['an object without teams', contests, res(200, { success: true }), {}],
    ['a team answer of another status', contests, res(500, 'oops'), {}],
  ])('%s', (_name, c, t, teamsPart) => {
    // For a server error the `&&` yields false, so the comparison fails with a readable
    // difference. `_contests` is turned into a plain array because a read list hands out its
    // records through `at`.
    const load = readContestLoad(c, t, ME);
    expect(load.kind === 'lists' && { ...load, _contests: all(load._contests) }).toEqual({
      kind: 'lists',
      _contests: [{ _id: 'c1' }],
      _myContests: [],
      ...teamsPart,
    });
  });

  // The contest answer is judged first, so a good team answer does not rescue a 503.
  it('gives the server-error text for another contest status', () => {
    expect(readContestLoad(res(503, []), res(200, teams), ME)).toEqual({
      kind: 'serverError',
      message: 'Server error: 503',
    });
  });

  // The request itself succeeded in these rows, so the text carries status 200. The number comes
  // from whichever answer could not be read: the contest answer in the first three rows, the team
  // answer in the last two.
  it.each<[string, Answer, Answer]>([
    ['contests that are no list', res(200, { contests: [] }), res(200, teams)],
    ['a contest that is no map', res(200, [1]), res(200, teams)],
    ['contests that are no JSON', res(200, '<html>'), res(200, teams)],
    ['a 200 team body that is no JSON', contests, res(200, '<html>')],
    ['a team list with an entry that is no map', contests, res(200, { teams: [1] })],
  ])('gives the server-error text for %s, an answer that cannot be read', (_name, c, t) =>
    expect(readContestLoad(c, t, ME)).toEqual({ kind: 'serverError', message: 'Server error: 200' }),
  );
});

describe('the loads of one screen', () => {
  // Gives undefined for an unreadable answer, for a status without a list and for an answer that
  // is a digest alone, so an id list proves that the records really came along.
  const shownIds = (read: ContestAnswerRead) =>
    'list' in read && read.list && !('unchanged' in read.list) ? ids(read.list.contests) : undefined;
  const answer = (list: JsonMap[]) => readContestAnswer(res(200, list));
  const teams = res(200, [{ _id: 't1' }]);
  // Returns the list object itself, not a copy, so that the tests can check whether the reader
  // reused it.
  const lists = (r: ReturnType<ReturnType<typeof contestLoadReader>>) =>
    r.kind === 'lists' ? r._contests : undefined;

  // Reuse depends on two things, the digest of the answer and the user id. The reader remembers
  // one pair at a time, so the read for 'u2' replaces what was held for ME.
  it('hands back the same lists while the answer and the user stay, new ones when either changes', () => {
    const read = contestLoadReader();
    const first = lists(read(answer([{ _id: 'c1' }]), teams, ME));
    // Only the contest lists are reused. The teams are read anew from each load's own answer,
    // which is why `_myTeams` is checked here too.
    const again = read(answer([{ _id: 'c1' }]), teams, ME);
    expect(lists(again)).toBe(first);
    expect(again).toMatchObject({ _myTeams: [{ _id: 't1' }] });
    // The same text for another user needs new lists, because the My Contests split depends on who
    // asks.
    const otherUser = lists(read(answer([{ _id: 'c1' }]), teams, 'u2'));
    expect(otherUser).not.toBe(first);
    expect(ids(lists(read(answer([{ _id: 'c2' }]), teams, 'u2')) ?? [])).toEqual(['c2']);
  });

  it('keeps the lists for a refresh sent back as its digest alone, held per user', () => {
    const sent = [{ _id: 'c1' }];
    // This read has to come first: it makes the text the last one read, so that the change reader
    // below can answer the same text with its digest alone.
    const full = unpackContestList(readContestListAnswer(res(200, sent))!);
    expect(readContestListChange(res(200, sent))).toEqual({ unchanged: full.digest });
    const changed = readContestListChange(res(200, [{ _id: 'c2' }]));
    expect(changed && !('unchanged' in changed) && ids(unpackContestList(changed).contests)).toEqual(['c2']);
    const read = contestLoadReader();
    // `heldFor` supplies the digest sent along with the next load. It must be undefined before a
    // first read and for another user, or a digest-only answer could stand for lists the caller
    // does not hold.
    expect(read.heldFor(ME)).toBeUndefined();
    const shown = lists(read({ status: 200, list: full }, teams, ME));
    expect(read.heldFor(ME)).toBe(full.digest);
    expect(read.heldFor('u2')).toBeUndefined();
    // An answer with only a digest carries no records, so the reader falls back on the lists it
    // holds and still takes the teams of this load.
    const again = read({ status: 200, list: { unchanged: full.digest } }, teams, ME);
    expect(lists(again)).toBe(shown);
    expect(again).toMatchObject({ _myTeams: [{ _id: 't1' }] });
  });

  it('sends back the text held as its digest alone, any other in full, asking again only when the page has no copy', async () => {
    // The handler reads `body` when a request comes in, so assigning it later changes what the
    // next load receives.
    let body: JsonMap[] = [{ _id: 'c9' }];
    const served: string[] = [];
    server.use(
      http.get('*/api/contests', () => {
        served.push('contests');
        return HttpResponse.json(body);
      }),
      http.get('*/api/teams/my-teams/:m/:u', () => HttpResponse.json([])),
    );
    // With nothing held and a text not read before, the list comes back whole, and the page keeps
    // it as its copy of the last list read.
    const [first] = await loadContestList('m1', ME);
    // Narrows the type for the lines below and stops the test early, since a wrong first answer
    // would make the later digest checks meaningless.
    if (!('list' in first) || !first.list || 'unchanged' in first.list) throw new Error('no list read');
    const digest = first.list.digest;
    // The request is still made; the digest saves reading and handing over the list, not the
    // download.
    const [same] = await loadContestList('m1', ME, {}, digest);
    expect(same).toEqual({ status: 200, list: { unchanged: digest } });
    // A screen holding other lists gets the page's copy of the last list read, without a second request.
    const [other] = await loadContestList('m1', ME, {}, 'another screen');
    expect(other).toMatchObject({ status: 200, list: { digest } });
    expect(shownIds(other)).toEqual(['c9']);
    // One request for each load so far. A fourth would mean that the load for the other screen had
    // asked again instead of using the page's copy.
    expect(served).toHaveLength(3);
    // The last list read is one the page kept no copy of: asked for once more.
    body = [{ _id: 'c10' }];
    // Reading the text directly marks it as the last one read but bypasses the load that keeps the
    // page's copy, so that copy is still the 'c9' list.
    readContestListAnswer(res(200, body));
    const [again] = await loadContestList('m1', ME, {}, digest);
    expect(again.status).toBe(200);
    expect(shownIds(again)).toEqual(['c10']);
    // The last load takes two requests: the first brings back a digest that matches neither the
    // one held nor the page's copy, and the second asks for the whole list. 3 + 2 = 5.
    expect(served).toHaveLength(5);
  });

  // A failed contest answer makes the reader forget its lists, so the same text afterwards builds
  // new ones.
  it('reads again after a failed load and still calls an unreadable team body a server error', () => {
    const read = contestLoadReader();
    const first = lists(read(answer([{ _id: 'c1' }]), teams, ME));
    expect(read(readContestAnswer(res(503, [])), teams, ME)).toMatchObject({ kind: 'serverError' });
    expect(lists(read(answer([{ _id: 'c1' }]), teams, ME))).not.toBe(first);
    // The contests are readable here, yet the team body turns the whole load into a server error;
    // the lists are not handed out without it.
    expect(read(answer([{ _id: 'c1' }]), res(200, '<html>'), ME)).toEqual({
      kind: 'serverError',
      message: 'Server error: 200',
    });
  });
});

describe('records handed over packed', () => {
  const rows = [{ rank: '1', prize: '₹500', isTop: true }];
  // The records cover different ways of ending up in the lists: 'a' to 'd' stay on Contests, 'e'
  // is a double of 'a' that the user entered, and 'f' is hidden as mega but entered. The computed
  // '__proto__' key on 'c' makes an ordinary own property, where the plain literal form would set
  // the prototype.
  const sent: JsonMap[] = [
    { _id: 'a', headerTitle: 'X', entryFee: 10, prizePool: '₹100', spotsTotal: 10, prizeBreakdown: rows },
    { _id: 'b', headerTitle: 'X', entryFee: 20, dynamicMath: { isFlexible: true }, joinedUsers: [] },
    { _id: 'c', headerTitle: 'X', entryFee: 30, ['__proto__']: { polluted: true } },
    { _id: 'd', headerTitle: 'Z', entryFee: 5 },
    // Alike to 'a' in another category, and entered: both one of the others and a double.
    {
      _id: 'e',
      headerTitle: 'Y',
      entryFee: 10,
      prizePool: '₹100',
      spotsTotal: 10,
      joinedUsers: [ME],
      prizeBreakdown: [],
    },
    { _id: 'f', isMega: true, joinedUsers: [ME, 'u2'], prizeBreakdown: rows },
  ];
  const byId = new Map(sent.map((c) => [c._id, c]));
  // As the page receives it from the reader thread.
  const received = () => unpackContestList(structuredClone(readContestListAnswer(res(200, sent))!));

  it('sends texts and numbers only, and gives every record back whole on the page, each once', () => {
    // `structuredClone` copies the way a message between threads does, so a value that cannot
    // cross, such as a function, would throw here.
    const packed = structuredClone(readContestListAnswer(res(200, sent))!);
    // Arrays in the packed list hold group objects, so these are opened and their values checked
    // one by one; other values are checked as they are.
    const crossing = Object.values(packed).flatMap((v: unknown): unknown[] =>
      Array.isArray(v) ? v.flatMap((g: object) => Object.values(g) as unknown[]) : [v],
    );
    for (const v of crossing)
      expect(['string', 'number'].includes(typeof v) || ArrayBuffer.isView(v)).toBe(true);
    const read = unpackContestList(packed);
    const { _contests, _myContests } = contestListsOf(read, ME);
    expect(ids(_contests)).toEqual(['a', 'b', 'c', 'd']);
    expect(_myContests.map((c) => c._id)).toEqual(['e', 'f']);
    for (const c of [...all(_contests), ..._myContests]) expect(c).toEqual(byId.get(c._id));
    // The record at place 2 is 'c'. Its '__proto__' entry must stay data and not replace the
    // prototype of the object put together on the page.
    expect(Object.getPrototypeOf(_contests.at(2))).toBe(Object.prototype);
    // 'e' is reachable both as a double and through My Contests. `toEqual` shows that the doubles
    // hold just this record, and the identity check below shows that it was not built twice.
    expect(Array.from(read.doubles, (i) => read.records.at(i))).toEqual([_myContests[0]]);
    expect(read.records.at(read.doubles[0] as number)).toBe(_myContests[0]);
  });

  it('reads a record only when asked, the same one after, and keeps a written value', () => {
    // Unpacked before the spy is set, so the counts below cover only what the lists do afterwards.
    const read = received();
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // Sorted by ENTRY, 'd' with fee 5 comes first, then 'a', 'b' and 'c' with 10, 20 and 30,
      // which gives 'Z' before 'X'. Grouping must not need the records themselves.
      const sections = sectionsOf(sortableList(read.contests), 1, 'contests');
      expect(sections.map((x) => x.category)).toEqual(['Z', 'X']);
      // The first categories alone, for a list's first frame.
      expect(sectionsOf(sortableList(read.contests), 1, 'contests', 1).map((x) => x.category)).toEqual(['Z']);
      expect(parse).not.toHaveBeenCalled();
      // Asking for `shown` is what triggers the reading. 'X' has exactly three contests, so its
      // cards are the whole category and three records are parsed.
      const [first] = sections[1]!.shown;
      expect(parse).toHaveBeenCalledTimes(3);
      expect(read.contests.at(0)).toBe(first);
      expect(read.contests.at(4)).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or the spy would stay on `JSON.parse` for the
      // tests that follow.
      parse.mockRestore();
    }
    const a = read.contests.at(0)!;
    // The list keeps the object it built, so a change made to a record is still there at the next
    // `at`. Building it again from the text would bring the old rows back.
    a.prizeBreakdown = [];
    expect(read.contests.at(0)!.prizeBreakdown).toEqual([]);
  });

  it("draws from the first sort option's groups and takes the other options' when they come", async () => {
    // Reading ahead gives the groups of one sort option at once and leaves the others as
    // `laterGroups`, whose `work` produces them when called.
    const { laterGroups, ...first } = readContestListAhead(res(200, sent))!;
    expect(first.groups).toHaveLength(1);
    const whole = received();
    const sections = (list: ContestList, i: number) =>
      sectionsOf(sortableList(list), i, 'contests').map((x) => [x.category, ids(x.contests)]);
    // Plays the reader thread with a promise the test settles itself. The promise executor runs at
    // once, so `send` is already the real resolver when it is returned, and the groups are cloned
    // as they would be when crossing threads.
    const arriving = () => {
      let send = (_groups: SortGroups[]) => undefined as void;
      const more = new Promise<SortGroups[]>((resolve) => (send = resolve));
      const read = unpackContestList({ ...structuredClone(first), laterGroups: more });
      return { read, more, send: () => send(structuredClone(laterGroups.work())) };
    };
    // Asked for before the thread sent them, an option's groups are worked out here.
    const soon = arriving();
    expect(sections(soon.read.contests, 1)).toEqual(sections(whole.contests, 1));
    // Once they came, every option's categories are known without reading a record, in a list taken
    // before they came as well.
    const later = arriving();
    // Taken before the groups arrive, to show that a sortable list already in use benefits from
    // them as well.
    const early = sortableList(later.read.contests);
    later.send();
    // Sending only resolves the promise; the groups can be taken in no earlier than the turn this
    // await gives up.
    await later.more;
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (const i of SORT_INDEXES) {
        // Odd options use the early list and even ones a list made after the arrival, so both
        // kinds are checked in one pass.
        const list = i % 2 ? early : sortableList(later.read.contests);
        expect(sectionsOf(list, i, 'contests').map((x) => x.category)).toEqual(
          sectionsOf(sortableList(whole.contests), i, 'contests').map((x) => x.category),
        );
      }
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    // Comparing the ids reads the records, so it has to wait until the spy is gone.
    for (const i of SORT_INDEXES)
      expect(sections(later.read.contests, i)).toEqual(sections(whole.contests, i));
  });

  it('works the sort options out here when their groups never come', async () => {
    const { laterGroups: _never, ...first } = readContestListAhead(res(200, sent))!;
    const lost = Promise.reject(new Error('reader thread stopped'));
    const read = unpackContestList({ ...structuredClone(first), laterGroups: lost });
    // Handles the rejection, which would otherwise be reported as unhandled, and lets it settle
    // before the sort options are asked for.
    await lost.catch(() => undefined);
    const whole = received();
    for (const i of SORT_INDEXES)
      expect(
        sectionsOf(sortableList(read.contests), i, 'contests').map((x) => [x.category, ids(x.contests)]),
      ).toEqual(
        sectionsOf(sortableList(whole.contests), i, 'contests').map((x) => [x.category, ids(x.contests)]),
      );
  });

  // On a read list the id is looked up by place, while the plain array is searched record by
  // record. 'e' was left off Contests as a double, so both ways must miss it just as they miss
  // 'none'.
  it('finds a contest by id as a plain list does', () => {
    const read = received();
    const { _contests } = contestListsOf(read, ME);
    for (const id of ['a', 'd', 'e', 'none'])
      expect(contestById(_contests, id)).toEqual(contestById(all(_contests), id));
    expect(contestById(_contests, 'b')).toBe(_contests.at(1));
  });
});

describe('sorting and grouping', () => {
  // Reduces sections to ids and flags, so that sections built in different ways can be compared by
  // content.
  const plain = (sections: ContestSection[]) =>
    sections.map((s) => [s.category, ids(s.contests), ids(s.shown), s.viewAll]);
  // Fees and pools mix numbers, rupee signs, separators and unit words, and some fields are
  // absent, so each option has to turn text into numbers and place the gaps.
  const list: JsonMap[] = [
    {
      _id: 'b',
      order: 2,
      entryFee: '₹49',
      spotsTotal: 10,
      prizePool: '₹50 Lakh',
      winPercentage: '55%',
      headerTitle: 'Paid',
    },
    {
      _id: 'a',
      order: 3,
      entryFee: 0,
      spotsTotal: 2,
      prizePool: '₹1 Crore',
      winPercentage: '10%',
      headerTitle: 'Free',
    },
    { _id: 'd', order: 1, entryFee: '₹1,500', prizePool: '₹99,999', winPercentage: '55%' },
    { _id: 'c', entryFee: 49, spotsTotal: 10, prizePool: '₹50 Lakh', headerTitle: 'Paid' },
  ];

  // Option 0 puts 'c' first because an absent `order` counts as 0. For option 3, '₹1 Crore' is
  // 10,000,000 and '₹50 Lakh' is 5,000,000, so 'a' leads although 1 is less than 50. 'b' and 'c'
  // tie on fee, spots and pool and fall back to `_id`.
  it.each<[number, string[]]>([
    [0, ['c', 'd', 'b', 'a']],
    [1, ['a', 'b', 'c', 'd']],
    [2, ['b', 'c', 'a', 'd']],
    [3, ['a', 'b', 'c', 'd']],
    [4, ['b', 'd', 'a', 'c']],
  ])('option %i', (option, order) => expect(ids(sortContests(list, option))).toEqual(order));

  // Equal keys: the options break the tie by `_id`, the server's order stays for `order`.
  const alike: JsonMap[] = [{ _id: 'z' }, { _id: 'x' }, { _id: 'y' }];
  it.each<[number, string[]]>([
    [0, ['z', 'x', 'y']],
    [1, ['x', 'y', 'z']],
    [2, ['x', 'y', 'z']],
    [3, ['x', 'y', 'z']],
    [4, ['x', 'y', 'z']],
  ])('option %i among equal keys', (option, order) =>
    expect(ids(sortContests(alike, option))).toEqual(order),
  );

  it('turns an option off with a second tap', () => {
    expect(nextSortIndex(0, 2)).toBe(2);
    expect(nextSortIndex(2, 2)).toBe(0);
    expect(nextSortIndex(2, 3)).toBe(3);
  });

  // A category takes the place of its first contest in the sorted list. Option 0 gives c, d, b, a,
  // so 'Paid' opens with 'c' and 'b' joins it later, ahead of 'd', whose absent title puts it
  // under 'More Contests'.
  it('groups by category in the order of the sorted list', () => {
    const sections = (option: number) =>
      contestSections(list, option, 'contests').map((s) => [s.category, ids(s.shown)]);
    expect(sections(0)).toEqual([
      ['Paid', ['c', 'b']],
      ['More Contests', ['d']],
      ['Free', ['a']],
    ]);
    expect(sections(3)).toEqual([
      ['Free', ['a']],
      ['Paid', ['b', 'c']],
      ['More Contests', ['d']],
    ]);
  });

  // Checks a shortcut against the long way: groups that came with the answer on one side, plain
  // records sorted afresh on the other.
  it('gives each option the sections of a fresh sort from the orders read with the answer', () => {
    const read = unpackContestList(readContestListAnswer(res(200, list))!);
    const { _contests } = contestListsOf(read, ME);
    for (const option of SORT_INDEXES)
      expect(plain(sectionsOf(sortableList(_contests), option, 'contests'))).toEqual(
        plain(contestSections(all(_contests), option, 'contests')),
      );
  });

  it('gives each option the same sections when its work was done ahead in parts, on one list for all', () => {
    const ahead = sortableList(list);
    // `prepareSortStep` does one part of the work and returns true while more is left, so the
    // empty loop finishes an option. The options are prepared out of order on one shared list to
    // show that they do not disturb each other.
    for (const option of [4, 0, 2, 1, 3]) while (prepareSortStep(ahead, option));
    for (const option of [0, 1, 2, 3, 4])
      expect(plain(sectionsOf(ahead, option, 'contests'))).toEqual(
        plain(contestSections(list, option, 'contests')),
      );
  });

  // The limit is three cards, and View All appears only beyond it: three contests show no link,
  // four show three cards and the link. My Contests has no limit. `contests` keeps the full count
  // either way.
  it.each<[number, 'contests' | 'myContests', number, boolean]>([
    [3, 'contests', 3, false],
    [4, 'contests', 3, true],
    [4, 'myContests', 4, false],
  ])('%i contests of a category on %s: %i cards, View All %s', (count, mode, cards, viewAll) => {
    const group = Array.from({ length: count }, (_, i) => ({ _id: `c${i}`, headerTitle: 'H2H', order: i }));
    const [section] = contestSections(group, 0, mode);
    expect(
      section && [section.shown.length, section.cards, section.viewAll, section.contests.length],
    ).toEqual([cards, cards, viewAll, count]);
  });
});

describe('the list of one category', () => {
  // 'other', 'late' and 'copy' share fee, pool and spots. 'other' belongs to another category and
  // must not push 'late' out, while 'late' does push out 'copy'.
  const list: JsonMap[] = [
    { _id: 'other', headerTitle: 'Paid', entryFee: 49, prizePool: 100, spotsTotal: 5 },
    {
      _id: 'late',
      headerTitle: 'H2H',
      order: 9,
      entryFee: 49,
      prizePool: 100,
      spotsTotal: 5,
      joinedUsers: [ME],
    },
    { _id: 'early', headerTitle: 'H2H', order: 1, entryFee: 20 },
    { _id: 'copy', headerTitle: 'H2H', order: 0, entryFee: 49, prizePool: 100, spotsTotal: 5 },
    { _id: 'full', headerTitle: 'H2H', spotsLeft: 0 },
    { _id: 'grand', headerTitle: 'H2H', name: 'Grand prize' },
    { _id: 'more', entryFee: 1 },
  ];

  it('keeps the category, hides by rules 1 to 3 and spots, de-duplicates within it, sorts by order', () => {
    // Doubles are dropped in server order, before sorting: 'late' is met first and stays, although
    // 'copy' with order 0 would sort ahead of it.
    expect(ids(categoryContests(list, 'H2H'))).toEqual(['early', 'late']);
    expect(ids(categoryContests(list, 'More Contests'))).toEqual(['more']);
    expect(ids(readCategoryContests(res(200, list), 'Paid')!)).toEqual(['other']);
    // Another status gives undefined, so the caller can keep its list, whereas a 200 body that is
    // no list throws.
    expect(readCategoryContests(res(500, list), 'Paid')).toBeUndefined();
    expect(() => readCategoryContests(res(200, {}), 'Paid')).toThrow();
  });

  it("counts the user's entries of every contest, also those that left the list full", () => {
    const full = { _id: 'h2h', headerTitle: 'H2H', spotsTotal: 2, joinedUsers: ['x', ME] };
    const reload = readCategoryReload(res(200, [...list, full]), 'H2H', ME)!;
    expect(ids(reload.list)).toEqual(['early', 'late']);
    // 'h2h' has two entries for two spots and is gone from the list, yet its entry must still be
    // counted. Contests the user has not entered are present with 0, hence the filter.
    expect([...reload.entries].filter(([, n]) => n > 0)).toEqual([
      ['late', 1],
      ['h2h', 1],
    ]);
    expect(reload.entries.get('early')).toBe(0);
  });

  it('reads the category off the page as the page reader does, keeping the held reload while the text stays', async () => {
    const full = { _id: 'h2h', headerTitle: 'H2H', spotsTotal: 2, joinedUsers: ['x', ME] };
    let sent = [...list, full, { _id: 'first', headerTitle: 'H2H', order: 0, entryFee: 7 }];
    let served = 0;
    server.use(
      http.get('*/api/contests', () => {
        served++;
        return HttpResponse.json(sent);
      }),
    );
    // With and without contests alike to one of another category.
    for (const answer of [sent.filter((c) => c._id !== 'late' && c._id !== 'copy'), sent]) {
      sent = answer;
      for (const title of ['H2H', 'Paid', 'More Contests', 'None']) {
        const reload = await loadCategoryReload('m1', title, ME, {}, undefined);
        expect(ids(reload!.list)).toEqual(ids(readCategoryContests(res(200, sent), title)!));
      }
    }
    const want = readCategoryReload(res(200, sent), 'H2H', ME)!;
    const held = await loadCategoryReload('m1', 'H2H', ME, {}, undefined);
    expect(ids(held!.list)).toEqual(['first', 'early', 'late']);
    // Only counts above 0 are compared, because the loaded reload holds the listed and the entered
    // contests while the plain one holds every contest of the match.
    expect([...held!.entries].filter(([, n]) => n > 0)).toEqual([...want.entries].filter(([, n]) => n > 0));
    expect(held!.entries.get('early')).toBe(0);
    expect(await loadCategoryReload('m1', 'H2H', ME, {}, held)).toBe(held);
    // Two answers times four titles make 8 requests, and the two loads after the loop make 10.
    // Loads of a text already read take the page's copy without asking twice.
    expect(served).toBe(10);
    // The handler added last is used first, so this one replaces the counting handler. Undefined
    // then tells the screen to leave its list alone, even though a reload was held.
    server.use(http.get('*/api/contests', () => HttpResponse.json({}, { status: 500 })));
    expect(await loadCategoryReload('m1', 'H2H', ME, {}, held)).toBeUndefined();
  });

  it('counts a join into the contest and drops it once full', () => {
    const shown = [
      { _id: 'a', spotsTotal: 2, joinedUsers: ['x'] },
      { _id: 'b', spotsTotal: 3, joinedUsers: ['x'] },
    ];
    // 'a' has 2 spots and the join makes 2 entries, so none is left and it leaves the list. 'b'
    // has 3 spots, keeps one and stays with the user added.
    expect(applyCategoryJoin(shown, 'a', ME)).toEqual([shown[1]]);
    expect(applyCategoryJoin(shown, 'b', ME)).toEqual([
      shown[0],
      { _id: 'b', spotsTotal: 3, joinedUsers: ['x', ME] },
    ]);
    // The join builds new records, so the list passed in must still show the state before it.
    expect(shown[1]!.joinedUsers).toEqual(['x']);
  });
});

describe('entry limit and spots of a card', () => {
  // The columns are the contest, whether its own join runs, the button's colour and content, and
  // the tap with no request running. The entry limit is checked before the spots, so a full
  // contest the user has already entered reports the limit. 'Multiple' allows one entry, just like
  // an absent limit.
  it.each<[string, JsonMap, boolean, [string, string], unknown]>([
    ['not joined', { entryFee: '₹49', spotsTotal: 10 }, false, ['green', 'fee'], { kind: 'join' }],
    [
      'upto 3, twice',
      { maxEntries: 'upto 3', joinedUsers: [ME, ME] },
      false,
      ['green', 'joinAgain'],
      { kind: 'join' },
    ],
    [
      'upto 3, three times',
      { maxEntries: 'upto 3', joinedUsers: [ME, ME, ME] },
      false,
      ['grey', 'maxLimit'],
      { kind: 'toast', message: 'You have reached the max limit (3) for this contest!' },
    ],
    [
      'Multiple, once',
      { maxEntries: 'Multiple', joinedUsers: [ME] },
      false,
      ['grey', 'maxLimit'],
      { kind: 'toast', message: 'You have reached the max limit (1) for this contest!' },
    ],
    [
      'full, joined once',
      { spotsTotal: 2, joinedUsers: [ME, 'x'] },
      false,
      ['grey', 'maxLimit'],
      { kind: 'toast', message: 'You have reached the max limit (1) for this contest!' },
    ],
    ['full', { spotsLeft: -3 }, false, ['orange', 'full'], { kind: 'toast', message: 'Contest is Full!' }],
    ['its join runs', { spotsTotal: 10 }, true, ['green', 'spinner'], { kind: 'join' }],
    ['a negative fee', { entryFee: -49 }, false, ['grey', 'fee'], { kind: 'ignore' }],
    ['a fee that is a map', { entryFee: { x: 1 } }, false, ['grey', 'fee'], { kind: 'ignore' }],
  ])('%s', (_name, contest, joiningThis, [colour, content], tap) => {
    const v = contestCardValues(contest, ME);
    expect(entryButtonLook(v, joiningThis)).toEqual({ colour, content });
    expect(entryTap(v, false)).toEqual(tap);
    // A join running anywhere blocks the tap, whatever the button shows.
    expect(entryTap(v, true)).toEqual({ kind: 'ignore' });
  });

  // A sent `spotsLeft` wins over the count from `joinedUsers`. With 5 left of 2 the fill would be
  // (2 - 5) / 2 = -1.5 and is held at 0; a total of 0 gives 0 without dividing.
  it.each<[JsonMap, number, number]>([
    [{ spotsTotal: 0 }, 0, 0],
    [{ spotsLeft: 5, spotsTotal: 2 }, 5, 0],
    [{ spotsTotal: 10, joinedUsers: ['a', 'b', 'c', 'd'] }, 6, 0.4],
    [{ spotsLeft: 0, spotsTotal: 4 }, 0, 1],
  ])('spots of %j: %i left, fill %d', (contest, left, fill) => {
    expect(contestCardValues(contest, ME)).toMatchObject({ left, fill });
  });

  it('reads the strip values', () => {
    // The first prize comes from the first breakdown row here, with sign and space removed. The
    // flag sent as the text 'true' does not count as true.
    const v = contestCardValues(
      {
        prizePool: '₹1,00,000',
        isGuaranteed: true,
        isFlexible: 'true',
        prizeBreakdown: [{ prize: '₹ 5,000' }],
      },
      undefined,
    );
    expect(v).toMatchObject({
      pool: '1,00,000',
      firstPrize: '5,000',
      win: '-',
      limitText: 'Single',
      guaranteed: true,
      flexible: false,
      mine: 0,
    });
  });

  // The number 1e21 is a valid fee, while the same value written as text is not. A fee that cannot
  // be read shows as '-' and makes the contest impossible to join.
  it.each<[string, unknown, string, boolean]>([
    ['a number', 49, '49', true],
    ['a text with the sign', '₹ 1,500', '1,500', true],
    ['a huge number', 1e21, '1e+21', true],
    ['missing', undefined, '0', true],
    ['negative', -49, '-', false],
    ['negative as text', '₹-49', '-', false],
    ['an exponent as text', '1e21', '-', false],
    ['a map', { x: 1 }, '-', false],
  ])('shows a fee that is %s as the confirmation reads it', (_name, entryFee, fee, joinable) => {
    const c = entryFee === undefined ? {} : { entryFee };
    const v = contestCardValues(c, ME);
    expect(v).toMatchObject({ fee, joinable });
    expect(detailsEntryValues(c, ME, 0)).toMatchObject({ fee, joinable });
    // The confirmation drops the thousands separators, so '1,500' on the card must appear there as
    // '1500'. Unreadable fees never get that far, hence the condition.
    if (joinable) expect(joinConfirmation(c, 0, 0).feeText).toBe(fee.replaceAll(',', ''));
  });

  it('takes the defaults of texts that are no text, never showing their JSON', () => {
    const v = contestCardValues(
      { prizePool: { x: 1 }, winPercentage: [55], maxEntries: { upto: 3 }, firstPrize: { a: 1 } },
      ME,
    );
    expect(v).toMatchObject({ pool: '0', win: '-', limitText: 'Single', limit: 1, firstPrize: '0' });
  });

  it('mixes the bar colour channel by channel', () => {
    expect(mixColor(0xffeca1a6, 0xffc41e22, 0)).toBe(0xffeca1a6);
    expect(mixColor(0xffeca1a6, 0xffc41e22, 1)).toBe(0xffc41e22);
    // Each channel is mixed on its own: halfway from 0x00 to 0xff is 127.5, rounded to 0x80, for
    // alpha and blue, while red and green stay 0. The result must also be a positive number,
    // although its top bit is set.
    expect(mixColor(0x00000000, 0xff0000ff, 0.5)).toBe(0x80000080);
  });
});

describe('entry limit and spots of the details', () => {
  // Each row overrides just the flags it is about.
  const idle = { isUserLoading: false, isJoining: false, started: false };
  // The number after the contest is the joins made during this visit, and the last column is the
  // spots left after them. With 'Upto 2', one join leaves 10 - 1 = 9 spots and the button open;
  // two leave 8 and reach the limit. A started match closes the button even with spots free.
  it.each<[string, JsonMap, number, Partial<typeof idle>, [string, string], unknown, number]>([
    [
      'spots as the lists count them',
      { spotsTotal: 10, joinedUsers: ['a'] },
      0,
      {},
      ['green', 'fee'],
      { kind: 'join' },
      9,
    ],
    [
      'after a join, single entry',
      { spotsTotal: 10, spotsLeft: 4 },
      1,
      {},
      ['maxed', 'maxLimit'],
      { kind: 'toast', message: 'Max Limit Reached for this contest!' },
      3,
    ],
    [
      'after a join, upto 2',
      { maxEntries: 'Upto 2', spotsTotal: 10, joinedUsers: [] },
      1,
      {},
      ['green', 'fee'],
      { kind: 'join' },
      9,
    ],
    [
      'after two joins, upto 2',
      { maxEntries: 'Upto 2', spotsTotal: 10, joinedUsers: [] },
      2,
      {},
      ['maxed', 'maxLimit'],
      { kind: 'toast', message: 'Max Limit Reached for this contest!' },
      8,
    ],
    ['full', { spotsLeft: 0 }, 0, {}, ['orange', 'full'], { kind: 'toast', message: 'Contest is Full!' }, 0],
    [
      'started',
      { spotsTotal: 10 },
      0,
      { started: true },
      ['orange', 'closed'],
      { kind: 'toast', message: 'Match is live, cannot join now!' },
      10,
    ],
    [
      'loading',
      { spotsTotal: 10 },
      0,
      { isUserLoading: true },
      ['loading', 'spinner'],
      { kind: 'ignore' },
      10,
    ],
    [
      'its flow runs',
      { spotsTotal: 10 },
      0,
      { isJoining: true },
      ['green', 'spinner'],
      { kind: 'ignore' },
      10,
    ],
    [
      'a fee that cannot be read',
      { spotsTotal: 10, entryFee: '-49' },
      0,
      {},
      ['maxed', 'fee'],
      { kind: 'ignore' },
      10,
    ],
  ])('%s', (_name, contest, joinsHere, flags, [colour, content], tap, left) => {
    const values = detailsEntryValues(contest, ME, joinsHere);
    // The flags come from the screen and the values from the contest, so the look and the tap are
    // judged from the same state.
    const state = { ...idle, ...flags, values };
    expect(values.left).toBe(left);
    expect(detailsJoinLook(state)).toEqual({ colour, content });
    expect(detailsJoinTap(state, false)).toEqual(tap);
    // A join started elsewhere blocks the tap although the state itself does not show it.
    expect(detailsJoinTap(state, true)).toEqual({ kind: 'ignore' });
  });

  it('shows the fee and first prize of the contest itself', () => {
    // Unlike the cards, the details ignore the prize breakdown: a row with prize 9 still gives
    // '-', and only the contest's own `firstPrize` is shown.
    expect(detailsEntryValues({ prizeBreakdown: [{ prize: 9 }] }, ME, 0)).toMatchObject({
      fee: '0',
      firstPrize: '-',
    });
    expect(detailsEntryValues({ entryFee: '₹ 25', firstPrize: '₹500' }, ME, 0)).toMatchObject({
      fee: '25',
      firstPrize: '500',
    });
  });
});
