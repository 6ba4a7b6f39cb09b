// Stands for a screen of a later area; only its name and parameters are fixed so far. It is pushed, and
// the home also shows it as a tab body.
import type { Embedded } from '../core/screen';
import { EmbeddedPlaceholder, PlaceholderScreen } from '../widgets/placeholder_screen';

const TITLE = 'Refer & Earn';

export function ReferAndEarnScreen({ embedded }: { embedded?: Embedded }) {
  return embedded ? (
    <EmbeddedPlaceholder title={TITLE} embedded={embedded} />
  ) : (
    <PlaceholderScreen title={TITLE} />
  );
}
