// Stands for a screen of a later area; only its name and parameters are fixed so far.
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface AffiliateDashboardProps {
  /** Lifetime commission, as the balance screen read it. */
  totalEarnings: number;
  referralCode: string;
}

export function AffiliateDashboardScreen(_props: AffiliateDashboardProps) {
  return <PlaceholderScreen title="Affiliate Dashboard" />;
}
