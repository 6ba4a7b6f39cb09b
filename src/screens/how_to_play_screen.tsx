// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { StubScreen } from './stub_screen';

export function HowToPlayScreen() {
  return <StubScreen title="How to Play" />;
}
