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
  colour: CSSProperties['background'];
  onTap: () => void;
  testId?: string;
}) {
  return (
    <AppButton
      testId={testId}
      onTap={onTap}
      margin="4px 5px"
      padding="0 38px"
      decoration={{ background: colour, borderRadius: 100 }}
    >
      <img src={assetUrl(icon)} alt="" width={40} height={40} />
      <span style={{ width: 12 }} />
      <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>{text}</span>
    </AppButton>
  );
}
