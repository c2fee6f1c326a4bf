import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import type { AppDrawnAd, AppDrawnAds } from '../platform/ports';
import { useMetrics } from '../screen_kit/metrics_context';
import styles from './local_ad_layer.module.css';

// The local ad network's ads, drawn over everything in the frame while one is on screen. The
// adapter owns the countdown; this view only draws it and forwards the close tap.

const KIND_LABEL = { interstitial: 'Intervalo', rewarded: 'Vídeo premiado' } as const;

export function LocalAdLayer({ ads }: { ads: AppDrawnAds }): ReactNode {
  useSyncExternalStore(ads.subscribe, ads.getVersion);
  const { W, H, tall } = useMetrics();
  const ad = ads.current;
  if (!ad) return null;
  const seconds = Math.ceil(ad.remainingMs / 1000);
  const isRewarded = ad.format === 'rewarded';
  const ring = Math.round(W * (tall ? 0.3 : 0.26));

  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label="Anúncio de teste"
      data-testid="local-ad"
      data-format={ad.format}
    >
      <header className={styles.header}>
        <div className={styles.titles}>
          <span className={styles.badge}>Anúncio de teste</span>
          <span className={styles.kind} style={{ fontSize: W * 0.055 }}>
            {KIND_LABEL[ad.format]}
          </span>
        </div>
        {ad.canClose && (
          <button type="button" className={styles.close} onClick={() => ads.closeCurrent()}>
            <span aria-hidden="true" className={styles.closeMark}>
              ×
            </span>
            Fechar
          </button>
        )}
      </header>

      <div className={styles.stage} style={{ height: H * (tall ? 0.42 : 0.38) }} aria-hidden="true">
        <span className={`${styles.shape} ${styles.circle}`} />
        <span className={`${styles.shape} ${styles.square}`} />
        <span className={`${styles.shape} ${styles.ring}`} />
        <span className={`${styles.shape} ${styles.triangle}`} />
        <span className={styles.wordmark} style={{ fontSize: W * 0.12 }}>
          Quorvane
        </span>
        <span className={styles.tagline} style={{ fontSize: W * 0.04 }}>
          Cada resposta certa vale mais!
        </span>
      </div>

      <Countdown ad={ad} seconds={seconds} ring={ring} W={W} />

      {isRewarded ? <ProgressBar ad={ad} /> : <div className={styles.barSpace} />}
    </div>
  );
}

function Countdown({ ad, seconds, ring, W }: { ad: AppDrawnAd; seconds: number; ring: number; W: number }) {
  if (ad.isRewardEarned)
    return (
      <div className={styles.countdown}>
        <p className={styles.rewarded} style={{ fontSize: W * 0.065 }} role="status">
          Recompensa garantida!
        </p>
        <p className={styles.caption}>Toque em Fechar para voltar ao jogo</p>
      </div>
    );
  if (ad.remainingMs === 0)
    return (
      <div className={styles.countdown}>
        <p className={styles.caption}>Você já pode fechar o anúncio</p>
      </div>
    );
  const unit = seconds === 1 ? 'segundo' : 'segundos';
  return (
    <div className={styles.countdown}>
      <div
        className={styles.seconds}
        style={{ width: ring, height: ring, fontSize: ring * 0.5 }}
        data-testid="local-ad-countdown"
      >
        {seconds}
      </div>
      <p className={styles.caption}>
        {ad.format === 'rewarded' ? `${unit} para a recompensa` : `${unit} para poder fechar`}
      </p>
    </div>
  );
}

/** Moves, between two ticks of the countdown, from where the video is to where it will be. */
function ProgressBar({ ad }: { ad: AppDrawnAd }) {
  const duration = ad.durationMs || 1;
  const from = 1 - ad.remainingMs / duration;
  const to = 1 - Math.max(0, ad.remainingMs - ad.nextStepMs) / duration;
  const style = {
    '--from': from,
    '--to': to,
    animationDuration: `${ad.nextStepMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="Progresso do vídeo"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(from * 100)}
    >
      <div key={`${ad.showId}:${ad.remainingMs}`} className={styles.fill} style={style} />
    </div>
  );
}
