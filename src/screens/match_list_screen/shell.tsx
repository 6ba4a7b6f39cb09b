// The frame around the home's body: header, drawer, sport strip, bottom bar and docked web-game button.
import { ArrowRight, Bell, ChevronRight, Circle, Menu, PlaneTakeoff, Volleyball, Wallet } from 'lucide-react';
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from './assets';
import { _getCustomIconPath, type NavSlot, type SportTab } from './rules';

const ACCENT = '#C41E22';
const BLACK87 = 'rgba(0, 0, 0, 0.87)';
export const BOTTOM_BAR_HEIGHT = 65;
const DOCK_SIZE = 60;

const plainButton = {
  background: 'none',
  border: 0,
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The user's picture: the network picture for an http address, else the built-in one. */
function Avatar({
  pic,
  radius,
  background,
}: {
  pic: string | undefined;
  radius: number;
  background: string;
}) {
  const size = radius * 2;
  const builtIn = (
    <AssetImage src="/assets/images/profile.png" width={size} height={size} fit="cover" fallback={null} />
  );
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        overflow: 'hidden',
        display: 'inline-flex',
        flexShrink: 0,
      }}
    >
      {pic?.startsWith('http') ? (
        <NetworkImage url={pic} fit="cover" width={size} height={size} errorView={builtIn} />
      ) : (
        builtIn
      )}
    </span>
  );
}

export interface HeaderProps {
  profilePic: string | undefined;
  onOpenDrawer: () => void;
  onNotifications: () => void;
  onWallet: () => void;
}

export const GradientHeader = memo(function GradientHeader({
  profilePic,
  onOpenDrawer,
  onNotifications,
  onWallet,
}: HeaderProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header
      style={{
        background: 'linear-gradient(135deg, #8B0000, #1A0000)',
        padding: '0 16px 12px',
        paddingTop: 'calc(var(--safe-top) + 8px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexShrink: 0,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Open menu"
          onClick={onOpenDrawer}
          style={{ ...plainButton, position: 'relative' }}
        >
          <Avatar pic={profilePic} radius={16} background="#E0E0E0" />
          <span
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 14,
              height: 14,
              borderRadius: '50%',
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
            }}
          >
            <Menu size={10} color="#000" aria-hidden="true" />
          </span>
        </button>
        <span style={{ width: 7 }} />
        {logoFailed ? (
          <span style={{ color: '#fff', fontSize: 18, fontWeight: 800 }}>Zerbo7</span>
        ) : (
          <img
            src="/assets/images/logo.png"
            alt="Zerbo7"
            onError={() => setLogoFailed(true)}
            style={{ height: 24, transform: 'scale(6)', pointerEvents: 'none' }}
          />
        )}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <button type="button" aria-label="Notifications" onClick={onNotifications} style={plainButton}>
          <AssetImage
            src="/assets/images/notification.png"
            width={22}
            height={22}
            tint="#fff"
            fallback={<Bell size={22} color="#fff" />}
          />
        </button>
        <button type="button" aria-label="Wallet" onClick={onWallet} style={plainButton}>
          <AssetImage
            src="/assets/images/wallet.png"
            width={22}
            height={22}
            tint="#fff"
            fallback={<Wallet size={22} color="#fff" />}
          />
        </button>
      </span>
    </header>
  );
});

/** One line of text, shrunk to fit its box. */
function FitText({ children, style }: { children: ReactNode; style: React.CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (!b || !t || t.scrollWidth === 0) return;
    setScale(Math.min(1, b.clientWidth / t.scrollWidth));
  }, [children]);
  return (
    <span ref={box} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}

export interface DrawerEntry {
  label: string;
  picture: string;
  onTap: () => void;
}

function _buildDrawerItem({ label, picture, onTap }: DrawerEntry) {
  return (
    <button
      type="button"
      className="z-home-drawer-item"
      onClick={onTap}
      style={{
        width: '100%',
        border: 0,
        borderBottom: '1px solid #F5F5F5',
        padding: '16px 20px',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <AssetImage
        src={picture}
        width={24}
        height={24}
        tint={BLACK87}
        fallback={<Circle size={24} color="#9E9E9E" />}
      />
      <span style={{ width: 16 }} />
      <span style={{ flex: 1, color: BLACK87, fontSize: 15, fontWeight: 700, letterSpacing: 0.3 }}>
        {label}
      </span>
      <ChevronRight size={14} color="#E0E0E0" aria-hidden="true" />
    </button>
  );
}

export interface DrawerProps {
  userName: string;
  profilePic: string | undefined;
  entries: DrawerEntry[];
  onProfile: () => void;
  onClose: () => void;
}

export function _buildDrawer({ userName, profilePic, entries, onProfile, onClose }: DrawerProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }} data-testid="home-drawer">
      <div
        className="z-home-scrim"
        onClick={onClose}
        data-testid="drawer-scrim"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <nav
        className="z-home-drawer"
        aria-label="Menu"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 304,
          maxWidth: '85%',
          background: '#fff',
          borderRadius: '0 20px 20px 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 8px 16px rgba(0,0,0,0.3)',
        }}
      >
        <button
          type="button"
          onClick={onProfile}
          aria-label="View Profile"
          style={{
            border: 0,
            background: 'linear-gradient(135deg, #8B0000, #000000)',
            padding: '0 16px 24px 20px',
            paddingTop: 'calc(var(--safe-top) + 20px)',
            display: 'flex',
            alignItems: 'center',
            textAlign: 'left',
            flexShrink: 0,
          }}
        >
          <span
            style={{
              padding: 2,
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.24)',
              display: 'inline-flex',
            }}
          >
            <Avatar pic={profilePic} radius={26} background="#424242" />
          </span>
          <span style={{ width: 14 }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <FitText style={{ color: '#fff', fontSize: 17, fontWeight: 800, letterSpacing: 0.5 }}>
              {userName.toUpperCase()}
            </FitText>
            <span style={{ display: 'block', color: '#BDBDBD', fontSize: 11, fontWeight: 600 }}>
              View Profile
            </span>
          </span>
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.1)',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <ArrowRight size={16} color="#fff" aria-hidden="true" />
          </span>
        </button>
        <div style={{ height: 10 }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {entries.map((e) => (
            <_buildDrawerItem key={e.label} {...e} />
          ))}
        </div>
      </nav>
    </div>
  );
}

function _buildSportTab({
  name,
  picture,
  selected,
  onTap,
}: {
  name: string;
  picture: string;
  selected: boolean;
  onTap: () => void;
}) {
  const color = selected ? ACCENT : '#9E9E9E';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        ...plainButton,
        flexDirection: 'column',
        margin: '0 12px',
        paddingTop: 8,
        borderBottom: `3px solid ${selected ? ACCENT : 'transparent'}`,
        flexShrink: 0,
        height: '100%',
        justifyContent: 'flex-start',
      }}
    >
      <AssetImage
        src={picture}
        width={22}
        height={22}
        tint={color}
        fallback={<Volleyball size={20} color={color} />}
      />
      <span style={{ height: 2 }} />
      <span
        style={{ fontSize: 11, fontWeight: 600, color: selected ? ACCENT : '#757575', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
    </button>
  );
}

export const SportsTabs = memo(function _buildSportsTabs({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: SportTab[];
  selectedIndex: number;
  onSelect: (i: number) => void;
}) {
  if (tabs.length === 0) return null;
  return (
    <div
      role="tablist"
      aria-label="Sports"
      className="z-home-sports"
      style={{ background: '#fff', height: 55, padding: '0 4px', flexShrink: 0, alignItems: 'stretch' }}
    >
      {tabs.map((t, i) => (
        <_buildSportTab
          key={`${t.name}#${i}`}
          name={t.name}
          picture={_getCustomIconPath(t.icon)}
          selected={i === selectedIndex}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
});

function _buildBottomNavItem({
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
  const color = selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)';
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      data-testid="nav-item"
      style={{
        ...plainButton,
        flex: 1,
        minWidth: 0,
        height: '100%',
        flexDirection: 'column',
        justifyContent: 'flex-start',
      }}
    >
      <span style={{ height: 6 }} />
      <AssetImage
        src={picture}
        width={22}
        height={22}
        tint={color}
        fallback={<Circle size={22} color={color} />}
      />
      <span style={{ height: 4 }} />
      <span
        style={{
          fontSize: 10,
          fontWeight: selected ? 800 : 600,
          letterSpacing: 0.5,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </span>
    </button>
  );
}

// The notch: a circle around the docked button, cut out of the bar's top edge.
const NOTCH_RADIUS = DOCK_SIZE / 2 + 6;
const NOTCH_MASK = `radial-gradient(circle ${NOTCH_RADIUS}px at 50% 0, transparent ${NOTCH_RADIUS}px, #000 ${NOTCH_RADIUS + 0.5}px)`;

export const BottomBar = memo(function BottomBar({
  slots,
  selectedNavId,
  onSelect,
}: {
  slots: NavSlot[];
  selectedNavId: number;
  onSelect: (id: number) => void;
}) {
  const dark = selectedNavId === 5;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BOTTOM_BAR_HEIGHT,
        filter: 'drop-shadow(0 -3px 6px rgba(0, 0, 0, 0.35))',
        zIndex: 5,
      }}
    >
      <nav
        aria-label="Bottom navigation"
        data-testid="bottom-bar"
        style={{
          height: '100%',
          display: 'flex',
          background: dark ? '#000' : 'linear-gradient(to right, #8B0000, #0D0D0D)',
          borderTop: `1.5px solid ${dark ? '#000' : 'rgba(196, 30, 34, 0.8)'}`,
          WebkitMask: NOTCH_MASK,
          mask: NOTCH_MASK,
          boxSizing: 'border-box',
        }}
      >
        {slots.map((s, i) =>
          s.kind === 'gap' ? (
            <span key={`gap${i}`} data-testid="nav-gap" style={{ width: DOCK_SIZE, flexShrink: 0 }} />
          ) : (
            <_buildBottomNavItem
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

export const DockedButton = memo(function DockedButton({
  selected,
  onTap,
  buttonRef,
}: {
  selected: boolean;
  onTap: () => void;
  buttonRef: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label="Aviator"
      data-testid="aviator-button"
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'absolute',
        left: '50%',
        bottom: BOTTOM_BAR_HEIGHT - DOCK_SIZE / 2,
        marginLeft: -DOCK_SIZE / 2,
        width: DOCK_SIZE,
        height: DOCK_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        zIndex: 6,
        background: selected ? '#000' : 'linear-gradient(135deg, #8B0000, #1A0000)',
        border: `1.5px solid ${selected ? '#000' : 'rgba(196, 30, 34, 0.8)'}`,
        boxShadow: selected ? 'none' : '0 3px 8px rgba(139, 0, 0, 0.5)',
      }}
    >
      <AssetImage
        src="/assets/images/aviator_tab.png"
        width={DOCK_SIZE}
        height={DOCK_SIZE}
        fit="cover"
        fallback={<PlaneTakeoff size={30} color="#fff" />}
      />
    </button>
  );
});
