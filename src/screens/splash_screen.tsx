import { StubScreen } from './stub_screen';

export function SplashScreen() {
  return <StubScreen title="Zerbo7" canGoBack={false} />;
}
