import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface IconProps {
  size?: number;
  color: string;
  testID?: string;
}

/** A left-pointing chevron (the iOS-style back arrow; turned, the drop-down's arrow). */
export function ChevronBackIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.5 4 L7.5 12 L15.5 20"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A left arrow with a shaft (the Android and web back arrow). */
export function ArrowBackIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12 H5 M11 5.5 L4.5 12 L11 18.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function LockIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7.5 10.5 V7.5 a4.5 4.5 0 0 1 9 0 V10.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10} width={15} height={11} rx={2.2} fill={color} />
      <Circle cx={12} cy={15.5} r={1.6} fill="rgba(0, 0, 0, 0.25)" />
    </Svg>
  );
}

export function CheckIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12.5 L9.5 17.5 L19.5 6.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cog wheel (settings). */
export function SettingsGearIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Z" stroke={color} strokeWidth={2} />
      <Path
        d="M19.4 13.5c.05-.49.05-.99 0-1.5l2-1.55-2-3.46-2.37.96a7.6 7.6 0 0 0-1.3-.75L15.4 4.7h-4l-.33 2.5c-.46.2-.9.45-1.3.75l-2.37-.96-2 3.46 2 1.55c-.05.5-.05 1 0 1.5l-2 1.55 2 3.46 2.37-.96c.4.3.84.55 1.3.75l.33 2.5h4l.33-2.5c.46-.2.9-.45 1.3-.75l2.37.96 2-3.46-2-1.55Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
