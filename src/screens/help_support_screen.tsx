// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { StubScreen } from './stub_screen';

export function HelpSupportScreen() {
  return <StubScreen title="Help & Support" />;
}

/** Builds the help and support route; the home drawer and the live screens' help icons open it. */
export function helpSupportRoute(_context?: unknown) {
  return <HelpSupportScreen />;
}
