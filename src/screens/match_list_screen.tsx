/*
 * Renders the stub screen under the title "Home", with going back switched off.
 */
import { StubScreen } from './stub_screen';

export function MatchListScreen() {
  return <StubScreen title="Home" canGoBack={false} />;
}
