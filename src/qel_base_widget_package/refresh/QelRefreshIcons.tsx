// The small glyphs of the refresh header, drawn inline so that they take the header's colour.

interface IconProps {
  color: string;
  size?: number;
}

function Svg({ color, size = 20, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={d} fill={color} />
    </svg>
  );
}

export const ErrorIcon = (p: IconProps) => (
  <Svg {...p} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
);
export const DoneIcon = (p: IconProps) => <Svg {...p} d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />;
export const ArrowDownwardIcon = (p: IconProps) => (
  <Svg {...p} d="m20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
);
export const RefreshIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
  />
);

/** A spinning ring of the given stroke, in a square box. */
export function CircularSpinner({
  color,
  size = 25,
  stroke = 2,
}: {
  color: string;
  size?: number;
  stroke?: number;
}) {
  return (
    <span
      className="qel-spinner"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderRightColor: 'transparent',
        flex: 'none',
      }}
    />
  );
}
