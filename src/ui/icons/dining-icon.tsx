import Svg, { Path } from 'react-native-svg';

/** A fork and a knife. */
export function DiningIcon({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 2v7a2.5 2.5 0 0 0 2 2.45V22h2V11.45A2.5 2.5 0 0 0 12 9V2h-1.5v6H9.5V2h-1v6h-1V2z"
        fill={color}
      />
      <Path d="M16.5 2C15 2 14 4.7 14 8v5h2.5v9h2V2z" fill={color} />
    </Svg>
  );
}
