// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
