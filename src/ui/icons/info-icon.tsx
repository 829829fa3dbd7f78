import Svg, { Circle, Line } from 'react-native-svg';

/** An "i" in a ring. */
export function InfoIcon({ color, size = 48 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={7.6} r={1.3} fill={color} />
      <Line x1={12} y1={11} x2={12} y2={17} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
