// The frame around the home's body: header, drawer, bottom bar and docked web-game button.
import { ArrowRight, Bell, ChevronRight, Circle, Menu, PlaneTakeoff, Wallet } from 'lucide-react';
import { memo, useState, type Ref } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from '../../widgets/asset_image';
import { _getCustomIconPath } from '../../widgets/custom_icons';
import type { NavSlot } from './rules';
import { FitText } from '../../widgets/fit_text';
import styles from './shell.module.css';

/**
 * Width and height of the docked button's picture. The gap span in BottomBar takes its size from
 * its class alone, so changing this value does not move the items beside the button.
 */
const DOCK_SIZE = 60;

/** The user's picture: the network picture for an http address, else the built-in one. */
function Avatar({ pic, radius, dark }: { pic: string | undefined; radius: number; dark: boolean }) {
  // The picture is square, with the diameter as its side: radius 16 in the header gives 32, and
  // radius 26 in the drawer gives 52.
  const size = radius * 2;
  // Used in two places: directly when there is no address starting with 'http', and as the error
  // view when the network picture fails to load. Its own fallback is null, so if the asset fails
  // too, only the styled span remains.
  const builtIn = (
    <AssetImage src="/assets/images/profile.png" width={size} height={size} fit="cover" fallback={null} />
  );
  // The prefix test also lets 'https' addresses through. An undefined, empty or relative address
  // goes to the built-in picture without any request.
  return (
    <span
      className={`${styles.avatar} ${dark ? styles.avatarDark : styles.avatarLight}`}
      // style-ok: computed size
      style={{ width: size, height: size }}
    >
      {pic?.startsWith('http') ? (
        <NetworkImage url={pic} fit="cover" width={size} height={size} errorView={builtIn} />
      ) : (
        builtIn
      )}
    </span>
  );
}

/**
 * An undefined profilePic is allowed and gives the built-in picture.
 */
export interface HeaderProps {
  profilePic: string | undefined;
  onOpenDrawer: () => void;
  onNotifications: () => void;
  onWallet: () => void;
}

/**
 * Memoised on a shallow comparison of the props, so the three callbacks need a stable identity
 * from the parent. A new arrow function at each render would draw the header again every time.
 */
export const GradientHeader = memo(function GradientHeader({
  profilePic,
  onOpenDrawer,
  onNotifications,
  onWallet,
}: HeaderProps) {
  // Goes from false to true once and is never reset: after a failed load the name is shown as text
  // until the header is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header className={styles.header}>
      <span className={styles.headerStart}>
        <button type="button" aria-label="Open menu" onClick={onOpenDrawer} className={styles.menuButton}>
          <Avatar pic={profilePic} radius={16} dark={false} />
          <span className={styles.menuBadge}>
            <Menu size={10} aria-hidden="true" />
          </span>
        </button>
        {logoFailed ? (
          <span className={styles.logoText}>Zerbo7</span>
        ) : (
          <img
            src="/assets/images/logo.png"
            alt="Zerbo7"
            onError={() => setLogoFailed(true)}
            className={styles.logo}
          />
        )}
      </span>
      <span className={styles.headerEnd}>
        <button
          type="button"
          aria-label="Notifications"
          onClick={onNotifications}
          className={styles.plainButton}
        >
          <AssetImage
            src="/assets/images/notification.png"
            width={22}
            height={22}
            tint="var(--color-white)"
            fallback={<Bell size={22} className={styles.white} />}
          />
        </button>
        <button type="button" aria-label="Wallet" onClick={onWallet} className={styles.plainButton}>
          <AssetImage
            src="/assets/images/wallet.png"
            width={22}
            height={22}
            tint="var(--color-white)"
            fallback={<Wallet size={22} className={styles.white} />}
          />
        </button>
      </span>
    </header>
  );
});

/**
 * The label doubles as the React key in Drawer, so it has to be unique among the entries of one
 * drawer.
 */
export interface DrawerEntry {
  label: string;
  picture: string;
  onTap: () => void;
}

/**
 * The picture is tinted through AssetImage, and a grey circle of the same 24 pixels stands in when
 * it cannot be shown, so the labels stay aligned.
 */
function DrawerItem({ label, picture, onTap }: DrawerEntry) {
  return (
    <button type="button" className={styles.drawerItem} onClick={onTap}>
      <AssetImage
        src={picture}
        width={24}
        height={24}
        tint="color-mix(in srgb, var(--color-black) 87%, transparent)"
        fallback={<Circle size={24} className={styles.grey500} />}
      />
      <span className={styles.drawerLabel}>{label}</span>
      <ChevronRight size={14} className={styles.grey300} aria-hidden="true" />
    </button>
  );
}

/**
 * Within the drawer only the scrim calls onClose. Tapping the profile or an entry runs just its
 * own callback, so a callback that should also close the drawer has to do that itself.
 */
export interface DrawerProps {
  userName: string;
  profilePic: string | undefined;
  entries: DrawerEntry[];
  onProfile: () => void;
  onClose: () => void;
}

/**
 * Has no open flag: the drawer is on screen for as long as the parent renders it. The scrim is a
 * sibling of the menu and not its parent, so taps inside the menu do not bubble into onClose.
 */
export function Drawer({ userName, profilePic, entries, onProfile, onClose }: DrawerProps) {
  return (
    <div className={styles.drawerLayer} data-testid="home-drawer">
      <div className={styles.scrim} onClick={onClose} data-testid="drawer-scrim" />
      <nav className={styles.drawer} aria-label="Menu">
        <button type="button" onClick={onProfile} aria-label="View Profile" className={styles.profile}>
          <span className={styles.avatarRing}>
            <Avatar pic={profilePic} radius={26} dark />
          </span>
          <span className={styles.profileText}>
            <FitText className={styles.userName}>{userName.toUpperCase()}</FitText>
            <span className={styles.viewProfile}>View Profile</span>
          </span>
          <span className={styles.profileArrow}>
            <ArrowRight size={16} aria-hidden="true" />
          </span>
        </button>
        <div className={styles.drawerEntries}>
          {entries.map((e) => (
            <DrawerItem key={e.label} {...e} />
          ))}
        </div>
      </nav>
    </div>
  );
}

/**
 * Draws one entry and holds no state of its own; whether it is selected is worked out by BottomBar
 * and passed in.
 */
function BottomNavItem({
  label,
  picture,
  selected,
  onTap,
}: {
  label: string;
  picture: string;
  selected: boolean;
  onTap: () => void;
}) {
  const tint = selected ? 'var(--color-white)' : 'color-mix(in srgb, var(--color-white) 40%, transparent)';
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      data-testid="nav-item"
      className={`${styles.navItem} ${selected ? styles.navSelected : ''}`}
    >
      <AssetImage src={picture} width={22} height={22} tint={tint} fallback={<Circle size={22} />} />
      <span className={styles.navLabel}>{label}</span>
    </button>
  );
}

/**
 * Lays out the slots in the order bottomNavLayout gives them. That function builds a new array at
 * each call, so the caller has to keep the array between renders for memo to have any effect.
 */
export const BottomBar = memo(function BottomBar({
  slots,
  selectedNavId,
  onSelect,
}: {
  slots: NavSlot[];
  /**
   * Selection is by id, not by position. Entries whose ids could not be read all carry 0 and would
   * light up together; the index in their keys still keeps them apart for React.
   */
  selectedNavId: number;
  onSelect: (id: number) => void;
}) {
  // The comparison is strict, which works because bottomNavLayout has already turned a configured
  // text such as '5' into a number.
  const dark = selectedNavId === 5;
  return (
    <div className={styles.bottomBar}>
      <nav
        aria-label="Bottom navigation"
        data-testid="bottom-bar"
        className={`${styles.bar} ${dark ? styles.barDark : ''}`}
      >
        {slots.map((s, i) =>
          s.kind === 'gap' ? (
            <span key={`gap${i}`} data-testid="nav-gap" className={styles.navGap} />
          ) : (
            <BottomNavItem
              key={`${s.id}#${i}`}
              label={s.label}
              picture={_getCustomIconPath(s.icon)}
              selected={s.id === selectedNavId}
              onTap={() => onSelect(s.id)}
            />
          ),
        )}
      </nav>
    </div>
  );
});

/**
 * Stands outside the bar's row, which only leaves a gap for it. Being memoised, it needs a stable
 * onTap and buttonRef to skip renders.
 */
export const DockedButton = memo(function DockedButton({
  selected,
  onTap,
  buttonRef,
}: {
  selected: boolean;
  onTap: () => void;
  /**
   * Passed as an ordinary prop that hands out the DOM button. The guided tour needs such an
   * element for its target.
   */
  buttonRef: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label="Aviator"
      data-testid="aviator-button"
      onClick={onTap}
      className={`${styles.dock} ${selected ? styles.dockSelected : ''}`}
    >
      <AssetImage
        src="/assets/images/aviator_tab.png"
        width={DOCK_SIZE}
        height={DOCK_SIZE}
        fit="cover"
        fallback={<PlaneTakeoff size={30} className={styles.white} />}
      />
    </button>
  );
});
