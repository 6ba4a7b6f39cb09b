import { StubScreen } from './stub_screen';

export function AuthScreen() {
  return <StubScreen title="Sign in" canGoBack={false} />;
}
