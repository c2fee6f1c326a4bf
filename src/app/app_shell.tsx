import { memo, type ReactNode, useState, useSyncExternalStore } from 'react';
import type { AppDrawnAds, AppDrawnSurfaces } from '../platform/ports';
import { messages } from '../screen_kit/messages';
import { MetricsContext } from '../screen_kit/metrics_context';
import type { Navigator, RouteEntry } from '../screen_kit/navigator';
import { computeMetrics, type ScreenMetrics } from '../screen_kit/screen_metrics';
import styles from './app_shell.module.css';
import { LocalAdLayer } from './local_ad_layer';
import { LocalSurfaceLayer } from './local_surface_layer';

let lastMetrics: ScreenMetrics | null = null;
let lastWidth = 0;
let lastHeight = 0;

/** Whether a text field has the focus: the on-screen keyboard may be up. */
function isTyping(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

function readMetrics(): ScreenMetrics {
  // A keyboard that shrinks the window while a field is in use must not reshape the whole game
  // (a short, wide window becomes the desktop's phone frame): the frame keeps its height.
  if (lastMetrics && isTyping() && window.innerWidth === lastWidth && window.innerHeight < lastHeight)
    return lastMetrics;
  lastWidth = window.innerWidth;
  lastHeight = window.innerHeight;
  const next = computeMetrics(window.innerWidth, window.innerHeight);
  if (!lastMetrics || lastMetrics.W !== next.W || lastMetrics.H !== next.H) lastMetrics = next;
  return lastMetrics;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * `appDrawnAds` and `surfaces`: full-screen ads and system screens (account picker,
 * leaderboard) the app draws itself, over everything in the frame.
 */
export function AppShell({
  navigator,
  appDrawnAds,
  surfaces = null,
}: {
  navigator: Navigator;
  appDrawnAds: AppDrawnAds | null;
  surfaces?: AppDrawnSurfaces | null;
}): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const metrics = useSyncExternalStore(subscribeResize, readMetrics);
  const stack = navigator.stack;
  const topPage = navigator.topPage;
  const topPageIndex = topPage ? stack.indexOf(topPage) : 0;
  // The pages the game opens on appear at once: the launch is their entrance, and a fade from the
  // backdrop would keep the menu half-drawn for its first 180 ms.
  const [launchEntries] = useState(() => new Set(stack.map((entry) => entry.id)));

  return (
    <div className={styles.backdrop}>
      <MetricsContext.Provider value={metrics}>
        <div className={styles.frame} style={{ width: metrics.W, height: metrics.H }} data-testid="app-frame">
          {stack.map((entry, index) => (
            <RouteLayer
              key={entry.id}
              entry={entry}
              isShown={index >= topPageIndex}
              isLaunch={launchEntries.has(entry.id)}
              navigator={navigator}
            />
          ))}
          {navigator.overlays.map((overlay) =>
            navigator.isOnDisplay(overlay.anchorId) ? (
              <div key={overlay.id} className={styles.overlay}>
                {overlay.render()}
              </div>
            ) : null,
          )}
          <MessageLayer />
          {appDrawnAds && <LocalAdLayer ads={appDrawnAds} />}
          {surfaces && <LocalSurfaceLayer surfaces={surfaces} />}
        </div>
      </MetricsContext.Provider>
    </div>
  );
}

// A route's layer draws again only when it is shown or hidden: pushing a dialog over the match
// does not re-render the match (its own state redraws it).
const RouteLayer = memo(function RouteLayer({
  entry,
  isShown,
  isLaunch,
  navigator,
}: {
  entry: RouteEntry;
  isShown: boolean;
  isLaunch: boolean;
  navigator: Navigator;
}) {
  // Covered pages stay mounted (their timers run) but are hidden and take no input.
  const hidden = !isShown;
  if (entry.kind === 'page') {
    return (
      <div
        className={isLaunch ? `${styles.page} ${styles.launchPage}` : styles.page}
        hidden={hidden}
        inert={hidden}
        aria-hidden={hidden}
      >
        {entry.screen.render()}
      </div>
    );
  }
  const dismiss = () => {
    if (entry.spec.isDismissible ?? true) navigator.removeRoute(entry);
  };
  const barrier = entry.spec.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  return (
    <div className={styles.modal} hidden={hidden} inert={hidden}>
      <div className={styles.barrier} style={{ background: barrier }} onClick={dismiss} aria-hidden="true" />
      {entry.kind === 'dialog' ? (
        <div className={styles.dialog} role="dialog" aria-modal="true">
          {entry.screen.render()}
        </div>
      ) : (
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          style={{
            height: entry.spec.height ?? `${(entry.spec.heightFraction ?? 0.5) * 100}%`,
          }}
        >
          {entry.screen.render()}
        </div>
      )}
    </div>
  );
});

function MessageLayer() {
  useSyncExternalStore(messages.subscribe, messages.getVersion);
  const { toast, snackBar } = messages;
  return (
    <>
      {toast && (
        <div key={toast.id} className={styles.toast} role="status">
          {toast.text}
        </div>
      )}
      {snackBar && (
        <div
          key={snackBar.id}
          className={styles.snackBar}
          role="alert"
          style={snackBar.backgroundColor ? { background: snackBar.backgroundColor } : undefined}
        >
          <span>{snackBar.text}</span>
          {snackBar.actionLabel && (
            <button
              type="button"
              className={styles.snackAction}
              onClick={() => {
                messages.hideSnackBar();
                snackBar.onAction?.();
              }}
            >
              {snackBar.actionLabel}
            </button>
          )}
        </div>
      )}
    </>
  );
}
