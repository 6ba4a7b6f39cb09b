// Favourite teams and leagues, kept on the device only, in the order they were chosen.
import { ArrowLeft, ChevronDown } from 'lucide-react';
import { usePopSelf } from '../core/navigator';
import { useInitState, useScreenState } from '../core/screen';
import { store } from '../core/store';
import './pick_favourites_screen.css';

export const FAVORITES_KEY = 'favorite_teams';

interface Entry {
  name: string;
  code: string;
}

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

  const _loadFavorites = () => setState({ chosen: store.getStringList(FAVORITES_KEY) ?? [] });
  useInitState(_loadFavorites);

  const _toggleFavorite = (name: string) => {
    const chosen = s.chosen.includes(name) ? s.chosen.filter((n) => n !== name) : [...s.chosen, name];
    setState({ chosen });
    void store.setStringList(FAVORITES_KEY, chosen);
  };

  const _buildListItem = (name: string, code: string) => {
    const added = s.chosen.includes(name);
    return (
      <li key={name} className="z-fav-item">
        <span className="z-fav-badge" aria-hidden="true">
          {code.charAt(0)}
        </span>
        <span className="z-fav-name">{name}</span>
        <button
          type="button"
          className="z-fav-chip"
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
    <div className="z-fav-section">
      <span>{title}</span>
      <ChevronDown size={20} aria-hidden="true" />
    </div>
  );

  const _buildTeamsList = () => (
    <div>
      {TEAM_SECTIONS.map((section, i) => (
        <section key={section.title} style={i > 0 ? { marginTop: 16 } : undefined}>
          {_buildSectionHeader(section.title)}
          <ul className="z-fav-list">{section.entries.map((e) => _buildListItem(e.name, e.code))}</ul>
        </section>
      ))}
    </div>
  );

  const _buildLeaguesList = () => (
    <ul className="z-fav-list">{LEAGUES.map((e) => _buildListItem(e.name, e.code))}</ul>
  );

  return (
    <div className="z-fav">
      <header className="z-fav-bar">
        <button type="button" className="z-fav-back" aria-label="Back" onClick={() => popSelf(true)}>
          <ArrowLeft size={24} />
        </button>
      </header>
      <div className="z-fav-head">
        <h1>Pick favourites</h1>
        <span className="z-fav-emoji" aria-hidden="true">
          🏏
        </span>
      </div>
      <div className="z-fav-switch" role="tablist">
        {(['teams', 'leagues'] as const).map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={s.tab === tab}
            className="z-fav-half"
            onClick={() => setState({ tab })}
          >
            {tab === 'teams' ? 'Teams' : 'Leagues'}
          </button>
        ))}
      </div>
      <div className="z-fav-body">{s.tab === 'teams' ? _buildTeamsList() : _buildLeaguesList()}</div>
    </div>
  );
}
