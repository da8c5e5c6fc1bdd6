/** The app's on/off switch; it shows `value` and only asks its owner to change it. */
export function ToggleSwitch({
  value,
  onChanged,
  testId,
}: {
  /**
   * The knob's travel fills the track: 46 wide, less 3 at each side and the 20 px knob, leaves the
   * 20 px it moves when true.
   */
  value: boolean;
  /**
   * Gets the opposite of the value last rendered. No state is kept here, so the switch stays put
   * until the owner passes the new value back.
   */
  onChanged: (next: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width: 46,
        height: 26,
        borderRadius: 20,
        padding: 3,
        border: 'none',
        background: value ? '#28BE40' : '#D1D1D6',
        transition: 'background 200ms linear',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: 3,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: '#FFFFFF',
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: 'transform 200ms linear',
        }}
      />
    </button>
  );
}
