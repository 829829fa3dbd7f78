import Svg, { Path } from 'react-native-svg';

const HEART =
  'M12 20.6 10.6 19.3C5.6 14.8 2.4 11.9 2.4 8.3 2.4 5.4 4.6 3.2 7.5 3.2c1.6 0 3.2.8 4.5 2 ' +
  '1.3-1.2 2.9-2 4.5-2 2.9 0 5.1 2.2 5.1 5.1 0 3.6-3.2 6.5-8.2 11z';

/** A heart, filled or drawn as an outline. */
export function HeartIcon({
  color,
  filled,
  size = 26,
}: {
  color: string;
  filled: boolean;
  size?: number;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'heart-filled' : 'heart-outline'}
    >
      <Path
        d={HEART}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
