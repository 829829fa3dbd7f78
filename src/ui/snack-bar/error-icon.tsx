import Svg, { Circle, Line } from 'react-native-svg';

/** A round error mark: an exclamation point in a ring. */
export function ErrorIcon({ color, size = 22 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="snack-bar-error-icon">
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={2.2} />
      <Line
        x1={12}
        y1={7}
        x2={12}
        y2={13.5}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.4} fill={color} />
    </Svg>
  );
}
