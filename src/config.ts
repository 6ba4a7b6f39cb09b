// The app's own settings. Everything else comes from the server.
// Each value may be set at build time through a VITE_* variable; the defaults are safe for local runs.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /** Base address of the REST server; empty means the app's own origin (dev proxy, preview, tests). */
  apiBaseUrl: setting('VITE_API_BASE_URL', '').replace(/\/+$/, ''),
  /** The product web site, linked from the update sheet. */
  webSiteUrl: setting('VITE_WEB_SITE_URL', 'https://zerbo7.example.com'),
  /** Where the update package is fetched when the server names none. */
  defaultApkUrl: setting('VITE_DEFAULT_APK_URL', 'https://zerbo7.example.com/download/zerbo7.apk'),
  /** Payee of manual UPI payments when the server sends none. */
  payeeUpiId: setting('VITE_PAYEE_UPI_ID', 'zerbo7@upi'),
  payeeName: setting('VITE_PAYEE_NAME', 'Zerbo7'),
  /** PIN of the maintenance unlock. Unset means every PIN is refused. */
  adminPin: setting('VITE_ADMIN_PIN', ''),
  /** Push project configuration for Android (JSON text as the push client expects it). */
  pushConfig: setting('VITE_PUSH_CONFIG', ''),
  /** Host of the national flag pictures of the favourites picker. */
  flagHost: setting('VITE_FLAG_HOST', 'https://flagcdn.com'),
  /** Domain of the public icon host: an address on it counts as "no picture". */
  iconHostDomain: setting('VITE_ICON_HOST_DOMAIN', 'cdn-icons-png.flaticon.com'),
  /** The built-in default picture on the icon host (default team logo, fallback avatar). */
  defaultIconUrl: setting('VITE_DEFAULT_ICON_URL', 'https://cdn-icons-png.flaticon.com/512/149/149071.png'),
  /** Header photo of the opponent profile. */
  opponentHeaderPhotoUrl: setting(
    'VITE_OPPONENT_HEADER_PHOTO_URL',
    'https://images.unsplash.com/photo-1531415074968-036ba1b575da?w=800',
  ),
  /** Host of the deposit-help video page shown in a web view. */
  depositHelpHost: setting('VITE_DEPOSIT_HELP_HOST', 'https://www.youtube.com'),
} as const;

/** Absolute address of an API path (path must start with "/"). */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}

/** The origin that may receive the bearer token. */
export function apiOrigin(): string {
  return config.apiBaseUrl === '' ? window.location.origin : new URL(config.apiBaseUrl).origin;
}
