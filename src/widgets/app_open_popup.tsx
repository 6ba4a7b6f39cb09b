// The promotional picture shown in a dialog when a home screen opens, with the action its tap starts.
import { ImageOff, X } from 'lucide-react';
import { useState } from 'react';
import { localDateKey } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import * as lobbyApi from '../api/lobby';
import { str, type JsonMap } from '../core/json';
import { showDialog } from '../core/navigator';
import { usePopSelf } from '../core/screen';
import { keys } from '../core/store_keys';
import { readBannersAnswer } from '../models/lobby';
import { platform } from '../platform';
import { openAddCash } from '../screens/routes';
import styles from './app_open_popup.module.css';

/** What the popup needs of the calling screen. */
export interface PopupContext {
  /** Whether the screen is still what the user sees (no other screen covers it); the popup opens only then. */
  mounted(): boolean;
}

/** One entry of the active banners; only "POPUP" entries are shown here. */
export type PopupBanner = JsonMap;

const SHOW_DELAY_MS = 500;
const PICTURE_TAPPED = 'picture';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const AppOpenPopup = {
  /** Asks for the active banners and shows the first popup banner over the calling screen. */
  async checkAndShow(context: PopupContext): Promise<void> {
    try {
      const today = localDateKey(new Date());
      // A 200 body that is not a JSON map throws, so it is logged like any other broken answer.
      const banners = readBannersAnswer(await lobbyApi.activeBanners());
      if (!banners || !context.mounted()) return;
      const popup = banners.find((b) => b.displayType === 'POPUP');
      if (!popup) return;
      await delay(SHOW_DELAY_MS);
      if (!context.mounted()) return;
      void AppOpenPopup._showPopupDialog(context, popup);
      keys.last_popup_date.set(today).catch((e: unknown) => {
        debugLog(`App Open Popup Error: ${errorText(e)}`);
      });
    } catch (e) {
      debugLog(`App Open Popup Error: ${errorText(e)}`);
    }
  },

  /** The dialog; a tap on the picture closes it and then runs the banner's action. */
  async _showPopupDialog(context: PopupContext, banner: PopupBanner): Promise<void> {
    const result = await showDialog(<PopupDialog imageUrl={str(banner.imageUrl)} />, {
      barrierDismissible: true,
      name: 'AppOpenPopup',
    });
    if (result === PICTURE_TAPPED) await AppOpenPopup._handleBannerClick(context, banner);
  },

  async _handleBannerClick(_context: PopupContext, banner: PopupBanner): Promise<void> {
    const actionType = str(banner.actionType, 'NONE');
    const actionTarget = str(banner.actionTarget, '');
    if (actionType === 'WEB_URL') {
      // A blank target would only open a bare scheme.
      let url = actionTarget.trim();
      if (url === '') return;
      if (!url.startsWith('http://') && !url.startsWith('https://')) url = `https://${url}`;
      try {
        const opened = await platform.urlLauncher.launch(url, 'default');
        if (!opened) await platform.urlLauncher.launch(url, 'external');
      } catch (e) {
        debugLog(`URL Error: ${errorText(e)}`);
      }
    } else if (actionType === 'ADD_CASH') {
      void openAddCash();
    }
    // "REFER_EARN", "MATCH_DETAILS", "NONE" and anything else lead nowhere.
  },
};

const VALID_PICTURE = /^(https?:|\/|data:image\/|blob:)/i;

function PopupDialog({ imageUrl }: { imageUrl: string }) {
  const popSelf = usePopSelf();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(
    VALID_PICTURE.test(imageUrl.trim()) ? 'loading' : 'failed',
  );
  return (
    <div className={styles.popup}>
      <div className={phase === 'loading' ? `${styles.stack} ${styles.loading}` : styles.stack}>
        <div
          className={styles.picture}
          role="button"
          aria-label="Open offer"
          onClick={() => popSelf(PICTURE_TAPPED)}
        >
          {phase === 'failed' ? (
            <div className={styles.broken} data-testid="popup-broken">
              <ImageOff size={50} />
            </div>
          ) : (
            <>
              {phase === 'loading' && (
                <div className={styles.spinnerBox} data-testid="popup-loading">
                  <div className={`z-spinner ${styles.spinner}`} />
                </div>
              )}
              <img
                src={imageUrl}
                alt="Offer"
                referrerPolicy="no-referrer"
                className={phase === 'loading' ? styles.waiting : undefined}
                onLoad={() => setPhase('loaded')}
                onError={() => setPhase('failed')}
              />
            </>
          )}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={(e) => {
            e.stopPropagation();
            popSelf();
          }}
        >
          <X size={16} strokeWidth={3} />
        </button>
      </div>
    </div>
  );
}
