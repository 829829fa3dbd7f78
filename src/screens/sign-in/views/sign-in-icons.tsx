import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

export function SmsIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 3h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4V5a2 2 0 0 1 2-2z" fill={color} />
      <Circle cx="8" cy="10" r="1.3" fill="#000000" />
      <Circle cx="12" cy="10" r="1.3" fill="#000000" />
      <Circle cx="16" cy="10" r="1.3" fill="#000000" />
    </Svg>
  );
}

export function InfoIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Rect x="11" y="10.5" width="2" height="7" rx="1" fill="#000000" />
      <Circle cx="12" cy="7.5" r="1.3" fill="#000000" />
    </Svg>
  );
}
