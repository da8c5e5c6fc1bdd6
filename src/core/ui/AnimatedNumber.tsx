import type { CSSProperties } from 'react';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const ROLL = 'transform 300ms cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * One character. A digit is a column of 0-9 that slides to the digit; sizes are in em of the
 * text, so a resize or a font change keeps the digit in place.
 */
function RollingCharCell({ char }: { char: string }) {
  const isDigit = /^[0-9]$/.test(char);
  if (!isDigit) {
    return (
      <span
        data-char={char}
        style={{ display: 'inline-block', height: '1.25em', lineHeight: '1.25em' }}
      >
        {char}
      </span>
    );
  }
  const digit = Number(char);
  return (
    <span
      data-char={char}
      style={{
        display: 'inline-block',
        width: 'calc(1ch + 1px)',
        height: '1.25em',
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(${-1.25 * digit}em)`,
          transition: ROLL,
        }}
      >
        {DIGITS.map((d) => (
          <span key={d} style={{ height: '1.25em', lineHeight: '1.25em', textAlign: 'center' }}>
            {d}
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * A number whose changed digits roll like an odometer. Cells are keyed by position and length:
 * a digit that changes slides to its new place, one that stays does not move, and a change of
 * length builds fresh cells that show their digits at once. The cells always come from the
 * current value, so a resize never leaves the number blank.
 */
export function AnimatedNumber({ value, textStyle }: { value: number; textStyle?: CSSProperties }) {
  const text = String(Number.isFinite(value) ? Math.trunc(value) : 0);
  return (
    <span
      data-testid="animated-number"
      aria-label={text}
      style={{ display: 'inline-flex', justifyContent: 'center', ...textStyle }}
    >
      {Array.from(text).map((c, i) => (
        <RollingCharCell key={`${text.length}-${i}`} char={c} />
      ))}
    </span>
  );
}
