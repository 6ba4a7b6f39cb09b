// Every key of the key-value store with the type of its value. Screens read and write the store only
// through these, so a key's name and type are written once.
import { store } from './store';

export interface StoreKey<T> {
  /** The name the value is stored under. */
  readonly name: string;
  /** The stored value, or undefined when nothing of this type is stored. */
  get(): T | undefined;
  set(value: T): Promise<void>;
}

function textKey(name: string): StoreKey<string> {
  return { name, get: () => store.getString(name), set: (v) => store.setString(name, v) };
}

function flagKey(name: string): StoreKey<boolean> {
  return { name, get: () => store.getBool(name), set: (v) => store.setBool(name, v) };
}

function doubleKey(name: string): StoreKey<number> {
  return { name, get: () => store.getDouble(name), set: (v) => store.setDouble(name, v) };
}

function textListKey(name: string): StoreKey<string[]> {
  return { name, get: () => store.getStringList(name), set: (v) => store.setStringList(name, v) };
}

export const keys = {
  // Sign-in state, written in this order at sign-in.
  token: textKey('token'),
  userId: textKey('userId'),
  phone: textKey('phone'),
  name: textKey('name'),
  email: textKey('email'),
  country: textKey('country'),
  isLoggedIn: flagKey('isLoggedIn'),
  profilePic: textKey('profilePic'),
  // The first visit of the profile since this device's last sign-in.
  joinDate: textKey('joinDate'),
  walletBalance: doubleKey('walletBalance'),
  pan_status: textKey('pan_status'),
  bank_status: textKey('bank_status'),
  upi_status: textKey('upi_status'),
  bonusBalance: doubleKey('bonusBalance'),

  // Start-up and lobby.
  cached_splash_image: textKey('cached_splash_image'),
  is_admin_device: flagKey('is_admin_device'),
  favorite_teams: textListKey('favorite_teams'),
  last_popup_date: textKey('last_popup_date'),
  /** JSON text of the home's configuration (its `sdui` with `banners`); the home only writes it. */
  cached_sdui_config: textKey('cached_sdui_config'),
  /** JSON text of the homepage settings block, the user's-matches screen's cached copy. */
  cached_homepage_sdui_config: textKey('cached_homepage_sdui_config'),
  aviator_tutorial_shown: flagKey('aviator_tutorial_shown'),
  currentMatchId: textKey('currentMatchId'),

  // A started match's screens: JSON text of the last settings `data` each applied.
  cached_live_sdui_config: textKey('cached_live_sdui_config'),
  cached_completed_sdui_config: textKey('cached_completed_sdui_config'),

  // Contests: the balance answer's parts, stored after `walletBalance` and `bonusBalance`.
  depositBalance: doubleKey('depositBalance'),
  winningBalance: doubleKey('winningBalance'),

  // Account verification.
  isEmailVerified: flagKey('isEmailVerified'),
  /** The last four digits of the bank account last submitted from this device, never the whole number. */
  bank_acc: textKey('bank_acc'),
  bank_ifsc: textKey('bank_ifsc'),

  // Wallet: the balance screen's verification flag (a payout method is verified).
  isKycFullyVerified: flagKey('isKycFullyVerified'),
} as const;

/** Keys whose values are secrets: on a device they live in Keystore-backed storage, never in plain preferences. */
export const secretKeys: readonly string[] = [keys.token.name];
