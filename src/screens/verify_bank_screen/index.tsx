// Stands for bank verification until its form is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function VerifyBankScreen() {
  return <PlaceholderScreen title="Verify Bank Account" />;
}
