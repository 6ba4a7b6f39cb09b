// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface OpponentProfileProps {
  /** The user whose profile is shown; "" when the caller has none. */
  userId: string;
}

export function OpponentProfileScreen(_props: OpponentProfileProps) {
  return <PlaceholderScreen title="Profile" />;
}
