import Svg, { Polyline } from 'react-native-svg';

export function CheckMarkIcon({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="snack-bar-check-mark">
      <Polyline
        points="4,12.5 9.5,18 20,6.5"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
