/** On/off switch in a 52 x 31 box: primary colour when on, #EDEDED when off. */
export function ZmSwitch({ value, onChanged }: { value: boolean; onChanged?: (value: boolean) => void }) {
  return (
    <span
      role="switch"
      aria-checked={value}
      onClick={() => onChanged?.(!value)}
      style={{
        display: 'inline-block',
        position: 'relative',
        width: 52,
        height: 31,
        borderRadius: 16,
        background: value ? '#17D4D8' : '#EDEDED',
        cursor: 'pointer',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 23 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          transition: 'left 150ms',
        }}
      />
    </span>
  );
}
