import Svg, { Path } from 'react-native-svg';

/** A chevron pointing down, or up once the panel is open. */
export function ExpandIcon({ color, open }: { color: string; open: boolean }) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={open ? { transform: [{ rotate: '180deg' }] } : undefined}
    >
      <Path fill={color} d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </Svg>
  );
}
