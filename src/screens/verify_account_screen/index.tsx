// Stands for account verification until its rows and sheets are built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function VerifyAccountScreen() {
  return <PlaceholderScreen title="Verify Account" />;
}
