// The promotional picture shown in a dialog when a home screen opens, with the action its tap starts.
import { ImageOff, X } from 'lucide-react';
import { useState } from 'react';
import { localDateKey } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import { api, bodyJson } from '../core/http';
import { isMap, isTrue, requireList, str, type JsonMap } from '../core/json';
import { appNavigator, showDialog, usePopSelf } from '../core/navigator';
import { store } from '../core/store';
import { platform } from '../platform';
import { AddCashScreen } from '../screens/add_cash_screen';
import './app_open_popup.css';

/** What the popup needs of the calling screen: whether it is still shown. */
export interface PopupContext {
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
      const res = await api.get('/api/banners/active');
      if (res.status !== 200) return;
      const body = bodyJson(res);
      if (!isMap(body) || !isTrue(body.success) || !context.mounted()) return;
      const banners = requireList(body.banners, 'banners').map((b) => {
        if (!isMap(b)) throw new Error('banner entry is not an object');
        return b;
      });
      const popup = banners.find((b) => b.displayType === 'POPUP');
      if (!popup) return;
      await delay(SHOW_DELAY_MS);
      if (!context.mounted()) return;
      void AppOpenPopup._showPopupDialog(context, popup);
      store.setString('last_popup_date', today).catch((e: unknown) => {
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
      void appNavigator.push(<AddCashScreen />, { name: 'AddCashScreen' });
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
    <div className="app-open-popup">
      <div className={phase === 'loading' ? 'app-open-popup-stack is-loading' : 'app-open-popup-stack'}>
        <div
          className="app-open-popup-picture"
          role="button"
          aria-label="Open offer"
          onClick={() => popSelf(PICTURE_TAPPED)}
        >
          {phase === 'failed' ? (
            <div className="app-open-popup-broken" data-testid="popup-broken">
              <ImageOff size={50} color="rgba(255, 255, 255, 0.54)" />
            </div>
          ) : (
            <>
              {phase === 'loading' && (
                <div className="app-open-popup-loading" data-testid="popup-loading">
                  <div className="z-spinner" style={{ color: '#D0011B' }} />
                </div>
              )}
              <img
                src={imageUrl}
                alt="Offer"
                referrerPolicy="no-referrer"
                style={
                  phase === 'loading' ? { position: 'absolute', width: 1, height: 1, opacity: 0 } : undefined
                }
                onLoad={() => setPhase('loaded')}
                onError={() => setPhase('failed')}
              />
            </>
          )}
        </div>
        <button
          type="button"
          className="app-open-popup-close"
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
