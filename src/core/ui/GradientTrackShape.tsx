const FILL =
  'linear-gradient(to right, rgba(103, 224, 155, 0.9), rgba(90, 199, 188, 0.9), rgba(79, 179, 214, 0.9), rgba(63, 150, 247, 0.9))';

/**
 * The coin-progress bar: a grey rounded track, filled with the green-to-blue gradient up to the
 * thumb's centre. `progress` runs from 0 to 1.
 */
export function GradientTrackShape({
  progress,
  trackHeight = 2,
  thumbSize = 19,
}: {
  progress: number;
  trackHeight?: number;
  thumbSize?: number;
}) {
  const p = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const height = Math.max(trackHeight, thumbSize);
  return (
    <div
      data-testid="gradient-track"
      aria-valuenow={Math.round(p * 100)}
      role="progressbar"
      style={{ position: 'relative', width: '100%', height }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - trackHeight) / 2,
          height: trackHeight,
          borderRadius: 100,
          background: '#E3E3E3',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 2,
          top: (height - trackHeight) / 2 + 2,
          height: Math.max(trackHeight - 4, 0),
          width: `max(calc(${p * 100}% - 2px), 0px)`,
          borderRadius: 15,
          background: FILL,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: (height - thumbSize) / 2,
          left: `calc(${p * 100}% - ${thumbSize / 2}px)`,
          width: thumbSize,
          height: thumbSize,
          borderRadius: thumbSize / 2,
          background: '#FFFFFF',
          border: '3px solid #4BC755',
          boxSizing: 'border-box',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        }}
      />
    </div>
  );
}
