/*
 * Lays out an icon, a 12 px gap and a white label in a row inside the pill-shaped, flex-centred
 * box of `AppButton`.
 */
import type { CSSProperties } from 'react';
import { AppButton } from './AppButton';
import { assetUrl } from './assets';

export function LoginButton({
  icon,
  text,
  colour,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  /**
   * Any CSS background, so a gradient works too.
   */
  colour: CSSProperties['background'];
  onTap: () => void;
  testId?: string;
}) {
  // At 320 px wide the clamps give about 31 px side padding and 15 px text; in a box still too
  // narrow, `minWidth: 0` lets the label shrink to an ellipsis while icon and gap keep their size.
  return (
    <AppButton
      testId={testId}
      onTap={onTap}
      margin="4px 5px"
      // Narrow phones get less padding and a smaller text, so a long label stays on one line.
      padding="0 clamp(12px, 9.7vw, 38px)"
      decoration={{ background: colour, borderRadius: 100, minWidth: 0 }}
    >
      <img src={assetUrl(icon)} alt="" width={40} height={40} style={{ flexShrink: 0 }} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 'clamp(14px, 4.7vw, 18px)',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </AppButton>
  );
}
