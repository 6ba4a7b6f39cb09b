// Favourite teams and leagues, kept on the device only, in the order they were chosen.
import { ChevronDown } from 'lucide-react';
import { useInitState, usePopSelf, useScreenState } from '../core/screen';
import { keys } from '../core/store_keys';
import { AppBar } from '../widgets/app_bar';
import styles from './pick_favourites_screen.module.css';

/**
 * name is the label, the React key and the value written to the store, so renaming an entry leaves
 * earlier choices of it unmatched. code supplies just the badge letter: AU-W shows A.
 */
interface Entry {
  name: string;
  code: string;
}

/**
 * Teams and leagues share one flat list of chosen names, so a name has to be unique across both
 * tables; two entries with the same name would switch together.
 */
const TEAM_SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: "International Men's",
    entries: [
      { name: 'India Men', code: 'IN' },
      { name: 'Australia Men', code: 'AU' },
      { name: 'England Men', code: 'EN' },
    ],
  },
  {
    title: "International Women's",
    entries: [
      { name: 'India Women', code: 'IN-W' },
      { name: 'Australia Women', code: 'AU-W' },
      { name: 'England Women', code: 'EN-W' },
    ],
  },
];

const LEAGUES: Entry[] = [
  { name: 'Indian Premier League', code: 'IPL' },
  { name: 'Big Bash League', code: 'BBL' },
  { name: 'SA20 League', code: 'SA20' },
  { name: 'Hundred Men', code: 'HND' },
  { name: "Women's Premier League", code: 'WPL' },
];

export function PickFavouritesScreen() {
  const popSelf = usePopSelf();
  const [s, setState] = useScreenState(() => ({ tab: 'teams', chosen: [] as string[] }));

  // A device with nothing stored yet starts from an empty list.
  const _loadFavorites = () => setState({ chosen: keys.favorite_teams.get() ?? [] });
  useInitState(_loadFavorites);

  // Builds a new array rather than changing the old one. An added name goes to the end, so with A,
  // B chosen, tapping A twice gives B, A. Stored names that match no entry pass through untouched,
  // because only the tapped name is filtered out.
  const _toggleFavorite = (name: string) => {
    const chosen = s.chosen.includes(name) ? s.chosen.filter((n) => n !== name) : [...s.chosen, name];
    setState({ chosen });
    // Writes the whole list, not the change, and is not awaited, so the chip does not wait for the
    // store.
    void keys.favorite_teams.set(chosen);
  };

  // Used by both tabs. The aria-label repeats the name because the button text alone would be the
  // same on every row in the same state.
  const _buildListItem = (name: string, code: string) => {
    const added = s.chosen.includes(name);
    return (
      <li key={name} className={styles.item}>
        <span className={styles.badge} data-testid="favourite-badge" aria-hidden="true">
          {code.charAt(0)}
        </span>
        <span className={styles.name}>{name}</span>
        <button
          type="button"
          className={styles.chip}
          data-added={added}
          aria-label={`${added ? 'ADDED' : 'ADD'} ${name}`}
          onClick={() => _toggleFavorite(name)}
        >
          {added ? 'ADDED' : 'ADD'}
        </button>
      </li>
    );
  };

  const _buildSectionHeader = (title: string) => (
    <div className={styles.sectionHeader}>
      <span>{title}</span>
      <ChevronDown size={20} aria-hidden="true" />
    </div>
  );

  const _buildTeamsList = () => (
    <div>
      {TEAM_SECTIONS.map((section) => (
        <section key={section.title} className={styles.section}>
          {_buildSectionHeader(section.title)}
          <ul className={styles.list}>{section.entries.map((e) => _buildListItem(e.name, e.code))}</ul>
        </section>
      ))}
    </div>
  );

  const _buildLeaguesList = () => (
    <ul className={styles.list}>{LEAGUES.map((e) => _buildListItem(e.name, e.code))}</ul>
  );

  // The back arrow closes the screen with true, which is what the promise of the opener's push
  // resolves to. Switching tabs changes tab alone, so chosen survives it.
  return (
    <div className={styles.screen}>
      <AppBar className={styles.bar} onBack={() => popSelf(true)} />
      <div className={styles.head}>
        <h1>Pick favourites</h1>
        <span className={styles.emoji} aria-hidden="true">
          🏏
        </span>
      </div>
      <div className={styles.switch} role="tablist">
        {(['teams', 'leagues'] as const).map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={s.tab === tab}
            className={styles.half}
            onClick={() => setState({ tab })}
          >
            {tab === 'teams' ? 'Teams' : 'Leagues'}
          </button>
        ))}
      </div>
      <div className={styles.body}>{s.tab === 'teams' ? _buildTeamsList() : _buildLeaguesList()}</div>
    </div>
  );
}
