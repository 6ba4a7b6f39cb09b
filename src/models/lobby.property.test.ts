/*
 * Runs the lobby readers through assertReader, giving each a well-formed seed body, a check for
 * the type of its result and the failure it may show. Where a home reader passes its matches on
 * unread, the row also runs the step that turns them into a list, so that the failure rule covers
 * both.
 */
import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { aJoinedMatch, aMatch } from '../test/factories';
import { assertReader, is, type FailureRule } from '../test/properties';
import {
  homeListFrom,
  homeListOf,
  homeRows,
  readBannersAnswer,
  readHomeAnswer,
  readHomeListAnswer,
  readHomeJoinedAnswer,
  readMarkReadAnswer,
  readMyMatchesAnswer,
  readNotificationsAnswer,
  type HomeList,
} from './lobby';

/**
 * Months count from 0, so this is 31 December 2029, UTC. Match m2 starts at 15:30+05:30 on 2
 * January, which is 10:00 UTC and so still ahead, whatever the real clock says.
 */
const NOW = Date.UTC(2029, 11, 31);
const HOME = {
  success: true,
  data: {
    sdui: {
      sports_tabs: [{ name: 'Cricket', icon: 'sports_cricket', isActive: true }],
      bottom_nav: [{ id: 0, label: 'Home', icon: 'home' }],
      match_tags: { default_mega: { bgColor: '#F0FDF4', text: 'MEGA' } },
    },
    banners: [{ image: '/fixtures/images/home_banner_1.svg' }],
    matches: [aMatch(), aMatch({ _id: 'm2', matchDateTime: '2030-01-02T15:30:00+05:30' })],
  },
};
/**
 * One match in each of the three groups. The completed one has a fractional number as `won`, not a
 * text.
 */
const JOINED = {
  success: true,
  data: {
    live: [aJoinedMatch({ _id: 'm3', timeStatus: 'LIVE', matchDateTime: '2029-12-30T10:00:00Z' })],
    upcoming: [aJoinedMatch()],
    completed: [aJoinedMatch({ _id: 'm4', timeStatus: 'COMPLETED', manualStatus: 'COMPLETED', won: 250.6 })],
  },
};
const NOTIFICATIONS = {
  success: true,
  data: [
    {
      _id: 'n3001',
      title: 'Lineups out',
      message: 'Playing XI announced',
      isRead: false,
      createdAt: '2029-12-30T10:00:00Z',
    },
  ],
};
/**
 * The list sits under `banners` here, not under `data` as in the other seeds.
 */
const BANNERS = {
  success: true,
  banners: [
    {
      displayType: 'POPUP',
      imageUrl: '/fixtures/images/popup_add_cash.svg',
      actionType: 'ADD_CASH',
      actionTarget: '',
    },
  ],
};

/** Every record of a home list, read back. */
const allRows = (rows: HomeList) => Array.from({ length: rows.length }, (_, i) => rows.at(i));

/** Whatever the call site hands on unread. */
const anything = () => true;

describe('lobby readers on any answer give a typed value or their call site failure', () => {
  // Most rows may give undefined or throw JsonTypeError. readMarkReadAnswer is stricter: its rule
  // is 'returns' and its result must be a boolean.
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    [
      'readHomeAnswer, then its match list',
      HOME,
      (r) => {
        const home = readHomeAnswer(r);
        // `matches` has not been checked at this point, so a malformed value can first fail in
        // homeListFrom. Calling it inside the tested function puts that failure under the same
        // rule.
        return home?.kind === 'home' ? { ...home, list: homeListFrom(home.matches, NOW) } : home;
      },
      is.optional(
        is.oneOf(
          is.record({ kind: is.value('unsuccessful') }),
          is.record({ kind: is.value('home'), config: is.map, matches: anything, list: is.maps }),
        ),
      ),
      'throws JsonTypeError',
    ],
    [
      'readHomeListAnswer, then its match list',
      HOME,
      (r) => {
        const home = readHomeListAnswer(r);
        // The rows are reached through `length` and `at`, so allRows fetches each one. A failure
        // that appears only when a row is read then still happens within the tested call.
        return home?.kind === 'home'
          ? { kind: home.kind, config: home.config, list: allRows(homeRows(homeListOf(home))) }
          : home;
      },
      is.optional(
        is.oneOf(
          is.record({ kind: is.value('unsuccessful') }),
          is.record({ kind: is.value('home'), config: is.map, list: is.maps }),
        ),
      ),
      'throws JsonTypeError',
    ],
    ['readHomeJoinedAnswer', JOINED, readHomeJoinedAnswer, is.optional(is.maps), 'throws JsonTypeError'],
    ['readMyMatchesAnswer', JOINED, readMyMatchesAnswer, is.optional(is.maps), 'throws JsonTypeError'],
    [
      'readNotificationsAnswer',
      NOTIFICATIONS,
      readNotificationsAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    ],
    [
      'readMarkReadAnswer',
      { success: true, message: 'Marked as read' },
      readMarkReadAnswer,
      is.bool,
      'returns',
    ],
    ['readBannersAnswer', BANNERS, readBannersAnswer, is.optional(is.maps), 'throws JsonTypeError'],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));
});
