// One in-memory stack of routes. Covered routes stay mounted (their timers keep running) but are hidden
// and inert. Sheets and dialogs are routes on the same stack. Every route's promise settles exactly once.
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { debugLog, errorText } from './debug_log';
import { useSheetDrag } from './sheet_drag';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Tapping outside a sheet or dialog closes it. */
  barrierDismissible?: boolean;
  /** Dragging a sheet down closes it. */
  enableDrag?: boolean;
  /** Back (browser or device) may close this route. */
  canPopOnBack?: boolean;
  /** Barrier colour of a sheet or dialog (a token, or a shade of one); else the `.z-barrier` rule's. */
  barrierColor?: string;
  /** A sheet may take the whole height instead of the usual limit. */
  fullHeight?: boolean;
  /** Name for tests and diagnostics. */
  name?: string;
}

export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly options: Required<Omit<RouteOptions, 'name' | 'barrierColor'>> &
    Pick<RouteOptions, 'name' | 'barrierColor'>;
  /** Back handlers registered by the route's views (`useBackHandler`), the latest last. */
  readonly backHandlers: (() => boolean)[];
  settle(result: unknown): void;
  readonly settled: boolean;
}

type Listener = () => void;

export interface ExitHandler {
  exit(): void;
}

export class Navigator {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private exitHandler: ExitHandler = { exit: () => undefined };

  setExitHandler(handler: ExitHandler): void {
    this.exitHandler = handler;
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Route[] => this.routes;

  private emit(): void {
    this.listeners.forEach((l) => l());
  }

  private makeRoute<T>(
    element: ReactNode,
    opts: RouteOptions,
  ): { route: Route; promise: Promise<T | undefined> } {
    const kind = opts.kind ?? 'page';
    let resolve!: (v: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r));
    let settled = false;
    const route: Route = {
      id: this.nextId++,
      element,
      backHandlers: [],
      options: {
        kind,
        barrierDismissible: opts.barrierDismissible ?? kind !== 'page',
        enableDrag: opts.enableDrag ?? kind === 'sheet',
        canPopOnBack: opts.canPopOnBack ?? true,
        fullHeight: opts.fullHeight ?? false,
        name: opts.name,
        barrierColor: opts.barrierColor,
      },
      settle(result: unknown) {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
      get settled() {
        return settled;
      },
    };
    return { route, promise };
  }

  /** Opens a route above the others; resolves with the result it is popped with. */
  push<T = unknown>(element: ReactNode, opts: RouteOptions = {}): Promise<T | undefined> {
    const { route, promise } = this.makeRoute<T>(element, opts);
    this.routes = [...this.routes, route];
    this.emit();
    return promise;
  }

  /** Replaces the top route; the replaced route's promise settles with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    opts: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { route, promise } = this.makeRoute<T>(element, opts);
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    old?.settle(result);
    this.emit();
    return promise;
  }

  /** Opens a route and removes every other one. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, opts: RouteOptions = {}): Promise<T | undefined> {
    const { route, promise } = this.makeRoute<T>(element, opts);
    const old = this.routes;
    this.routes = [route];
    old.forEach((r) => r.settle(undefined));
    this.emit();
    return promise;
  }

  /** Closes the top route. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Closes one route wherever it stands; nothing happens when it is already closed. */
  remove(route: Route, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    if (route.options.kind !== 'page') dropRepeatTaps();
    this.routes = this.routes.filter((r) => r !== route);
    route.settle(result);
    this.emit();
  }

  /** Closes every route above the first. */
  popUntilFirst(): void {
    if (this.routes.length <= 1) return;
    const removed = this.routes.slice(1);
    this.routes = this.routes.slice(0, 1);
    removed.reverse().forEach((r) => r.settle(undefined));
    this.emit();
  }

  /**
   * The one back handler: the top route's handlers are asked latest first until one returns true (it took
   * back); when none does, the route closes unless it refuses back, and the last route leaves the app.
   */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if ([...top.backHandlers].reverse().some((handler) => handler())) return;
    if (!top.options.canPopOnBack) return;
    if (this.routes.length === 1) {
      this.exitHandler.exit();
      return;
    }
    this.remove(top, undefined);
  }

  /** For tests: drop every route. */
  reset(): void {
    const old = this.routes;
    this.routes = [];
    old.forEach((r) => r.settle(undefined));
    this.emit();
  }
}

export const appNavigator = new Navigator();

export function showModalBottomSheet<T = unknown>(
  element: ReactNode,
  opts: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(element, { ...opts, kind: 'sheet' });
}

export function showDialog<T = unknown>(
  element: ReactNode,
  opts: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(element, { ...opts, kind: 'dialog' });
}

interface RouteContextValue {
  route: Route;
  /** The route is the topmost page (or a modal above it): it is what the user sees. */
  isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the calling view is drawn in; undefined outside the stack (the root overlay). */
export function useEnclosingRoute(): Route | undefined {
  return useContext(RouteContext)?.route;
}

/** The route a screen is shown in. */
export function useRoute(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  return ctx;
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`View Error: ${errorText(error)} ${info.componentStack?.split('\n')[1]?.trim() ?? ''}`);
  }
  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" className={styles.failed}>
          Something went wrong on this screen.
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * After a modal closes by a tap, the rest of that multi-tap (the clicks counted on from it) is dropped: it
 * was aimed at the modal's button, not at what now stands under the finger. Any other click ends this.
 */
function dropRepeatTaps(): void {
  if (typeof window === 'undefined') return;
  // The click being handled right now, if a click closes the modal.
  const closing = window.event;
  if (!(closing instanceof MouseEvent) || closing.type !== 'click' || closing.detail < 1) return;
  let expected = closing.detail + 1;
  const onClick = (e: MouseEvent) => {
    if (e.detail === expected) {
      expected += 1;
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    document.removeEventListener('click', onClick, true);
  };
  document.addEventListener('click', onClick, true);
}

/**
 * A tap on the barrier itself. The second tap of a double tap (click count 2) is left out: it was aimed
 * at the button that opened the modal, which now stands under the finger, not at the barrier.
 */
const tapOutside = (e: { target: unknown; currentTarget: unknown; detail: number }) =>
  e.target === e.currentTarget && e.detail < 2;

function ModalFrame({ route, children }: { route: Route; children: ReactNode }) {
  const { kind, barrierDismissible, enableDrag, fullHeight, barrierColor } = route.options;
  const close = () => appNavigator.remove(route, undefined);
  if (kind === 'dialog') {
    return (
      <div
        className="z-barrier z-dialog-barrier"
        // style-ok: the caller's barrier token
        style={barrierColor ? { background: barrierColor } : undefined}
        data-testid="modal-barrier"
        onClick={(e) => {
          if (tapOutside(e) && barrierDismissible) close();
        }}
      >
        <div className="z-dialog" role="dialog" aria-modal="true">
          {children}
        </div>
      </div>
    );
  }
  return (
    <div
      className="z-barrier z-sheet-barrier"
      // style-ok: the caller's barrier token
      style={barrierColor ? { background: barrierColor } : undefined}
      data-testid="modal-barrier"
      onClick={(e) => {
        if (tapOutside(e) && barrierDismissible) close();
      }}
    >
      <SheetBody enableDrag={enableDrag} fullHeight={fullHeight} onDismiss={close}>
        {children}
      </SheetBody>
    </div>
  );
}

function SheetBody({
  children,
  enableDrag,
  fullHeight,
  onDismiss,
}: {
  children: ReactNode;
  enableDrag: boolean;
  fullHeight: boolean;
  onDismiss: () => void;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  useSheetDrag(sheet, enableDrag, onDismiss);
  return (
    <div
      ref={sheet}
      className={fullHeight ? 'z-sheet z-sheet-full' : 'z-sheet'}
      role="dialog"
      aria-modal="true"
      data-testid="bottom-sheet"
    >
      {children}
    </div>
  );
}

/** Renders the whole stack. Pages below the topmost page are hidden and inert, but stay mounted. */
export function NavigatorView({
  nav = appNavigator,
  wrap,
}: {
  nav?: Navigator;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.options.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, i) => {
        const visible = i >= topPage;
        const isCurrent = i === routes.length - 1;
        const inner = (
          <RouteContext.Provider value={{ route, isCurrent: visible }}>
            <RouteErrorBoundary>
              {/* A lazily loaded screen leaves its route's background showing until it is ready. */}
              <Suspense fallback={null}>{route.element}</Suspense>
            </RouteErrorBoundary>
          </RouteContext.Provider>
        );
        if (route.options.kind === 'page') {
          return (
            <div
              key={route.id}
              className="z-route"
              data-route={route.options.name}
              hidden={!visible}
              inert={!isCurrent}
              aria-hidden={!visible}
            >
              {wrap ? wrap(inner) : inner}
            </div>
          );
        }
        return (
          <div key={route.id} className="z-modal" data-route={route.options.name} inert={!isCurrent}>
            <ModalFrame route={route}>{inner}</ModalFrame>
          </div>
        );
      })}
    </>
  );
}

/** Connects the browser's back (and the device's, through the same history) to the navigator. */
export function attachBrowserBack(nav: Navigator = appNavigator): () => void {
  const arm = () => window.history.pushState({ zerbo7: true }, '');
  arm();
  const onPop = () => {
    nav.handleBack();
    arm();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
