import type { CSSProperties, ReactNode } from 'react';

export interface AppButtonProps {
  text?: string | null;
  textStyle?: CSSProperties;
  /** Background, border and radius of the box. */
  decoration?: CSSProperties;
  onTap?: () => void;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  testId?: string;
  /** For a button that stays selected, such as a chip: whether it is. */
  pressed?: boolean;
  children?: ReactNode;
}

/** The shared button: a decorated box whose whole area is tappable, text centred. */
export function AppButton(props: AppButtonProps) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.pressed}
      // The tap handler takes no arguments; handing it the click event would make a handler
      // with an optional parameter, such as `closeDialog`, read the event as that parameter.
      onClick={() => props.onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        boxSizing: 'border-box',
        cursor: 'pointer',
        width: props.width,
        height: props.height,
        padding: props.padding ?? 0,
        margin: props.margin ?? 0,
        font: 'inherit',
        ...props.decoration,
      }}
    >
      {props.children ?? <span style={props.textStyle}>{props.text ?? ''}</span>}
    </button>
  );
}
