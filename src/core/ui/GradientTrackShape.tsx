import type { ReactNode } from 'react';

const FILL =
  'linear-gradient(to right, rgba(103, 224, 155, 0.9), rgba(90, 199, 188, 0.9), rgba(79, 179, 214, 0.9), rgba(63, 150, 247, 0.9))';

/** The share of the track that is filled: 0 to 1, 0 for a value that is not a number. */
export function trackProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
}

function DefaultThumb({ size }: { size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: '#FFFFFF',
        border: '3px solid #4BC755',
        boxSizing: 'border-box',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    />
  );
}

/**
 * The coin-progress bar: a grey track with round ends, filled with the green-to-blue gradient
 * from its start to the thumb's centre. `progress` runs from 0 to 1. The track lies `trackTop`
 * below the box's top; `thumb` is drawn centred on the thumb point, a plain round knob of
 * `thumbSize` when none is given.
 */
export function GradientTrackShape({
  progress,
  trackHeight = 2,
  trackTop = 29,
  thumbSize = 19,
  thumb,
}: {
  progress: number;
  trackHeight?: number;
  trackTop?: number;
  thumbSize?: number;
  thumb?: ReactNode;
}) {
  const p = trackProgress(progress);
  const at = `${p * 100}%`;
  return (
    <div
      data-testid="gradient-track"
      aria-valuenow={Math.round(p * 100)}
      role="progressbar"
      style={{ position: 'relative', width: '100%', height: trackTop + trackHeight }}
    >
      <div
        data-testid="gradient-track-rail"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: trackTop,
          height: trackHeight,
          borderRadius: 100,
          background: '#E3E3E3',
        }}
      />
      <div
        data-testid="gradient-track-fill"
        style={{
          position: 'absolute',
          left: 2,
          top: trackTop + 2,
          height: Math.max(trackHeight - 4, 0),
          width: `max(calc(${at} - 2px), 0px)`,
          borderRadius: 15,
          background: FILL,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: at,
          top: trackTop + trackHeight / 2,
          width: 0,
          height: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ flexShrink: 0 }}>{thumb ?? <DefaultThumb size={thumbSize} />}</div>
      </div>
    </div>
  );
}
