// The players, the selection and the order of one team creation screen, held outside React so the
// lineup sheet (a route of its own, whose element is fixed when it opens) and the screen read and
// change the same values: every pick in the sheet is a pick on the screen.
import { useSyncExternalStore } from 'react';
import type { MatchPlayer } from '../../models/teams';
import { defaultTeamRules, isSelected, type SortKey, type TeamCreationConfig } from './rules';

export interface PickState {
  /** Every player of the match, in the current order. */
  _allPlayers: MatchPlayer[];
  /** The selection, in the order of selection. */
  _selectedPlayers: MatchPlayer[];
  _creditsUsed: number;
  _sortBy: SortKey;
  /** The defaults until the sport's rules arrive. */
  rules: TeamCreationConfig;
  /** The `team` of the first listed player: it stands for side 1 where the codes do not match. */
  _firstTeamCode: string;
}

export interface PickStore {
  get: () => Readonly<PickState>;
  /** Replaces the values named in `patch` (new lists only) and tells every reader. */
  set: (patch: Partial<PickState>) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createPickStore(init: Partial<PickState> = {}): PickStore {
  let state: PickState = {
    _allPlayers: [],
    _selectedPlayers: [],
    _creditsUsed: 0,
    _sortBy: 'Credits',
    rules: defaultTeamRules,
    _firstTeamCode: '',
    ...init,
  };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (patch) => {
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's values, redrawing the caller on every change. */
export function usePicks(store: PickStore): Readonly<PickState> {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** One value worked out from the store (a field, or a count), redrawing the caller only when it changes. */
export function usePickValue<T>(store: PickStore, select: (s: Readonly<PickState>) => T): T {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether `player` is in the selection, redrawing the caller only when that changes. */
export function usePicked(store: PickStore, player: MatchPlayer): boolean {
  return usePickValue(store, (s) => isSelected(s._selectedPlayers, player));
}
