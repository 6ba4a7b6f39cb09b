// The start-up gate: splash picture, update offer, maintenance check, then the next screen.
import { Download, MonitorDown } from 'lucide-react';
import { config } from '../config';
import { debugLog, errorText } from '../core/debug_log';
import * as startupApi from '../api/startup';
import { int } from '../core/json';
import { showModalBottomSheet } from '../core/navigator';
import { useInitState, useMounted, usePopSelf, useScreenState, useTimers } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { keys } from '../core/store_keys';
import {
  noticeMessage,
  noticeTitle,
  offerApkUrl,
  offerForceUpdate,
  readMaintenanceAnswer,
  readSplashAnswer,
  readVersionAnswer,
} from '../models/startup';
import { platform } from '../platform';
import { NetworkImage } from '../platform/network_image';
import { openAuth, openMaintenance, openMatchList } from './routes';
import styles from './splash_screen.module.css';

export const BUILT_IN_SPLASH = '/assets/images/splash.png';
export const DEFAULT_MAINTENANCE_TITLE = "We're Upgrading!";
export const DEFAULT_MAINTENANCE_MESSAGE = 'Our servers are currently undergoing scheduled maintenance.';
const UPDATE_SHEET_DELAY_MS = 200;
const ROUTE_DELAY_MS = 2500;

const UPDATE_PICTURE = '/assets/images/update_illustrate.png';
/**
 * Starts with a slash because it is appended directly to the storage directory, which comes
 * without one at its end.
 */
export const UPDATE_FILE_NAME = '/zerbo7_app_update.apk';
export const APK_MIME = 'application/vnd.android.package-archive';
const INSTALL_WAIT_MS = 1000;
export const DOWNLOAD_FAILED = 'Download Failed! Try website link below.';
const WEBSITE_LEAD = 'If you face problems downloading here, ';
const WEBSITE_TAIL = ' to download from our website.';

/**
 * Start-up runs as one chain: picture, version check, maintenance check, timed replacement. Failed
 * requests are logged and the chain moves on; it stops for good only at a forced update or when
 * the screen has been unmounted.
 */
export function SplashScreen() {
  const mounted = useMounted();
  const timers = useTimers();
  // cacheRead separates "not looked yet" from "nothing stored". Until it is true the screen stays
  // blank, so the built-in picture does not flash up before a stored one.
  const [s, setState] = useScreenState(() => ({ imageUrl: '', cacheRead: false }));

  const _loadCachedAndFetchLive = async () => {
    const cached = keys.cached_splash_image.get() ?? '';
    // Both fields change in one update, so the first picture drawn is already the stored one if
    // there is one.
    if (mounted()) setState(cached !== '' ? { cacheRead: true, imageUrl: cached } : { cacheRead: true });
    try {
      const image = readSplashAnswer(await startupApi.splashConfig());
      // Skips an absent or empty picture, so a server without one does not erase the stored
      // address, and skips an unchanged one, which needs no write.
      if (image !== undefined && image !== '' && image !== cached) {
        await keys.cached_splash_image.set(image);
        // A picture already on screen stays for this start; the new one shows next time.
        if (cached === '' && mounted()) setState({ imageUrl: image });
      }
    } catch (e) {
      debugLog(`Splash API Error: ${errorText(e)}`);
    }
  };

  const _checkForUpdate = async () => {
    try {
      // A build number that is not an integer becomes 1, so the check is still sent.
      const build = int(await platform.buildInfo.buildNumber(), 1);
      const offer = readVersionAnswer(await startupApi.versionCheck(build));
      if (offer) {
        // Must come before the offer's fields are read: an error thrown there would land in the
        // catch and carry on with start-up for a screen that is gone.
        if (!mounted()) return;
        // A wrong type here counts as a failed answer, so start-up goes on instead of hanging.
        const apkUrl = offerApkUrl(offer);
        const forceUpdate = offerForceUpdate(offer);
        timers.after(UPDATE_SHEET_DELAY_MS, () => {
          if (mounted()) _showPremiumUpdateSheet(apkUrl, forceUpdate);
        });
        // Leaves without the maintenance check. From here on start-up continues only when the
        // sheet closes, through goOn.
        return;
      }
    } catch (e) {
      debugLog(`Update Check Error: ${errorText(e)}`);
    }
    await _checkLoginStatus();
  };

  const _showPremiumUpdateSheet = (apkUrl: string, forceUpdate: boolean) => {
    // The skip button and every other way of closing lead here; start-up goes on once per sheet.
    let wentOn = false;
    const goOn = () => {
      // The skip button calls this directly and the sheet's promise calls it again on closing, so
      // the flag lets just the first call through. A forced update never passes, however its sheet
      // comes to close.
      if (forceUpdate || wentOn) return;
      wentOn = true;
      void _checkLoginStatus();
    };
    void showModalBottomSheet(
      <UpdateSheetContent apkUrl={apkUrl} forceUpdate={forceUpdate} onSkip={goOn} />,
      {
        name: 'UpdateSheet',
        barrierDismissible: !forceUpdate,
        enableDrag: !forceUpdate,
        canPopOnBack: !forceUpdate,
        fullHeight: true,
      },
    ).then(goOn);
  };

  // Asks for the maintenance state, then picks the next screen after a pause. The token and device
  // flag are read before the request, so the choice rests on their values at that moment and not
  // on those at the end of the pause.
  const _checkLoginStatus = async () => {
    const token = keys.token.get() ?? '';
    const isAdminDevice = keys.is_admin_device.get() === true;
    let isMaintenance = false;
    let title = DEFAULT_MAINTENANCE_TITLE;
    let message = DEFAULT_MAINTENANCE_MESSAGE;
    try {
      const notice = readMaintenanceAnswer(await startupApi.maintenanceStatus());
      if (notice) {
        // Set before the texts are read. If reading one of them throws, maintenance still counts
        // as on, with the default texts for whatever had not been read yet.
        isMaintenance = true;
        title = noticeTitle(notice, title);
        message = noticeMessage(notice, message);
      }
    } catch (e) {
      debugLog(`Maintenance API Error: ${errorText(e)}`);
    }
    // Started after a failed request as well, with isMaintenance still false, so an unreachable
    // server does not keep the user on the splash.
    timers.after(ROUTE_DELAY_MS, () => {
      if (!mounted()) return;
      // An admin device falls through to the token check: with a token it opens the match list,
      // without one the sign-in screen.
      if (isMaintenance && !isAdminDevice) {
        void openMaintenance({ title, message });
      } else if (token !== '') {
        void openMatchList('replace');
      } else {
        void openAuth('replace');
      }
    });
  };

  const _initializeApp = async () => {
    // Awaited, so the version check starts only when the picture request has been answered or has
    // failed; a slow answer here delays everything after it.
    await _loadCachedAndFetchLive();
    await _checkForUpdate();
  };

  useInitState(() => {
    void _initializeApp();
  });

  if (!s.cacheRead) return <div className={styles.splash} data-testid="splash-blank" />;
  // Serves twice: as the picture when no address is known, and as the error view when the network
  // picture cannot be loaded.
  const builtIn = <img className={styles.fill} src={BUILT_IN_SPLASH} alt="" data-testid="splash-built-in" />;
  return (
    <div className={styles.splash}>
      {s.imageUrl !== '' ? (
        <NetworkImage
          url={s.imageUrl}
          fit="cover"
          width="100%"
          height="100%"
          className={`${styles.fill} ${styles.network}`}
          errorView={builtIn}
        />
      ) : (
        builtIn
      )}
    </div>
  );
}

/** The update offer: download with progress, hand-off to the installer, web-site fallback, skip. */
export function UpdateSheetContent({
  apkUrl,
  forceUpdate,
  onSkip,
}: {
  apkUrl: string;
  forceUpdate: boolean;
  onSkip: () => void;
}) {
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const [s, setState] = useScreenState(() => ({
    isDownloading: false,
    progress: 0,
    progressText: '0%',
    pictureFailed: false,
  }));

  // Checks the address, finds the storage directory, downloads, waits a second and hands the file
  // to the installer. Failures along the way all end in the catch, which brings the button back so
  // that the user can try again.
  const _startDownloadAndInstall = async () => {
    // A new attempt starts from an empty bar, not from the last attempt's figures.
    setState({ isDownloading: true, progress: 0, progressText: '0%' });
    try {
      // The package is installed as it comes, so it must come over a checked connection.
      if (!isHttpsAddress(apkUrl)) throw new Error('The update address is not https');
      const dir = await platform.externalStorage.directory();
      if (dir === null) throw new Error('Storage access denied');
      const filePath = `${dir}${UPDATE_FILE_NAME}`;
      debugLog(`🔥 DOWNLOAD STARTED TO: ${filePath} 🔥`);
      await platform.downloadClient.download(apkUrl, filePath, (received, total) => {
        // A total of -1 (no length, compressed body) leaves the display at 0%. More bytes than the total
        // means the total counted compressed bytes: the length is unknown, the display stays as it is.
        if (total <= 0 || received > total) return;
        const progress = received / total;
        // For example, 421 of 1000 bytes gives progress 0.421 and the text 42%.
        setState({ progress, progressText: `${Math.round(progress * 100)}%` });
      });
      // isDownloading stays true through the wait and the hand-off, so the button remains hidden
      // and a second download cannot be started meanwhile.
      setState({ progressText: 'Installing...' });
      debugLog('🔥 DOWNLOAD COMPLETE. OPENING FILE... 🔥');
      await new Promise((resolve) => setTimeout(resolve, INSTALL_WAIT_MS));
      const result = await platform.fileOpener.open(filePath, APK_MIME);
      debugLog(`🔥 OPEN FILE RESULT: ${result.message} 🔥`);
      // The wait and the installer may outlast the sheet, so its state and the snack bar are
      // touched only while it is still mounted.
      if (!mounted()) return;
      // A refusal by the installer comes back as a result and not as an exception, so it gets its
      // own message; the download itself succeeded.
      if (result.type !== 'done') showSnackBar(`Install Blocked: ${result.message}`, { tone: 'error' });
      setState({ isDownloading: false });
    } catch (e) {
      debugLog(`🔥 FATAL ERROR: ${errorText(e)} 🔥`);
      if (!mounted()) return;
      setState({ isDownloading: false });
      showSnackBar(DOWNLOAD_FAILED, { durationMs: 4000 });
    }
  };

  const _openWebsite = async () => {
    try {
      // If the address cannot be opened, nothing happens and nothing is logged; a thrown error is
      // only logged. The sheet stays as it is in both cases.
      if (await platform.urlLauncher.canLaunch(config.webSiteUrl))
        await platform.urlLauncher.launch(config.webSiteUrl, 'external');
    } catch (e) {
      debugLog(`Website Error: ${errorText(e)}`);
    }
  };

  return (
    <div className={styles.sheet} data-testid="update-sheet">
      <div className={styles.handle} />
      {s.pictureFailed ? (
        <div className={styles.fallbackIcon}>
          <MonitorDown size={80} strokeLinecap="round" aria-hidden="true" />
        </div>
      ) : (
        <img
          className={styles.picture}
          src={UPDATE_PICTURE}
          alt=""
          onError={() => setState({ pictureFailed: true })}
        />
      )}
      <h2 className={styles.title}>UPDATE REQUIRED!</h2>
      {s.isDownloading ? (
        <div className={styles.progress} data-testid="update-progress">
          <div className={styles.progressRow}>
            <span className={styles.progressLabel}>Downloading...</span>
            <span className={styles.progressText} data-testid="update-progress-text">
              {s.progressText}
            </span>
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(Math.min(1, Math.max(0, s.progress)) * 100)}
          >
            <div
              className={styles.barFill}
              // style-ok: computed size
              style={{ width: `${Math.min(1, Math.max(0, s.progress)) * 100}%` }}
            />
          </div>
        </div>
      ) : (
        <>
          <button type="button" className={styles.updateNow} onClick={() => void _startDownloadAndInstall()}>
            <Download size={22} aria-hidden="true" />
            UPDATE NOW
          </button>
          {!forceUpdate && (
            <button
              type="button"
              className={styles.skip}
              onClick={() => {
                // Closes the sheet first, then lets start-up go on. Closing also settles the
                // sheet's promise, so the receiver of onSkip has to cope with a second signal.
                popSelf();
                onSkip();
              }}
            >
              SKIP FOR NOW
            </button>
          )}
        </>
      )}
      <button type="button" className={styles.website} onClick={() => void _openWebsite()}>
        {WEBSITE_LEAD}
        <span className={styles.click}>Click Here</span>
        {WEBSITE_TAIL}
      </button>
    </div>
  );
}

function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
