/*
 * Draws the app's icons as inline SVG, each a function of size, colour and an optional test id.
 * They share a 24 × 24 coordinate box that is scaled to the requested size, so shapes and stroke
 * widths grow together. Elements paint in the order written, which several icons use to lay a
 * detail over a body. None of them keeps state.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from './svg';

import { AppColor, withOpacity } from '../utils/app_color';

export interface IconProps {
  /**
   * Side of the square in layout units. At 48 everything doubles, so a stroke of 2.4 is drawn 4.8
   * wide.
   */
  size?: number;
  color: string;
  testID?: string;
}

/** A left-pointing chevron (the iOS-style back arrow; turned, the drop-down's arrow). */
export function ChevronBackIcon({ size = 24, color, testID }: IconProps) {
  // `fill="none"` matters for an open path: SVG fills with black by default and would turn the
  // chevron into a solid triangle. It spans x 7.5 to 15.5, so its middle sits half a unit left of
  // the box's centre, and that offset turns with the icon.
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
  // The shaft stops at x 5, just short of the tip at 4.5, so that its round cap stays under the
  // arrowhead's corner.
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
  // The shackle's legs end at y 10.5 and their round caps reach 11.5, while the body starts at 10.
  // Drawn afterwards, the body covers those ends. The keyhole is translucent black, so it darkens
  // whatever `color` is given and needs no second colour.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7.5 10.5 V7.5 a4.5 4.5 0 0 1 9 0 V10.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10} width={15} height={11} rx={2.2} fill={color} />
      <Circle cx={12} cy={15.5} r={1.6} fill={withOpacity(AppColor.black, 0.25)} />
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
  // The hub is two half circles of radius 3.4, since a single arc cannot close on its own starting
  // point. It runs from y 8.6 to 15.4, which centres it on 12.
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

/** Icons of the profile and account pages. */

export function InfoIcon({ size = 24, color, testID }: IconProps) {
  // The disc has to come first, because the bar and dot are painted over it. Both are fixed white,
  // so the mark shows only against a `color` that contrasts with white.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Rect x={11} y={10.5} width={2} height={7} rx={1} fill={AppColor.white} />
      <Circle cx={12} cy={7.5} r={1.3} fill={AppColor.white} />
    </Svg>
  );
}

export function LogoutIcon({ size = 24, color, testID }: IconProps) {
  // The door frame runs from x 10 round the left side and back to 10, leaving its right side open.
  // The arrow starts at 9.5 and leaves through that opening.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 4 H5.5 a1.5 1.5 0 0 0 -1.5 1.5 v13 a1.5 1.5 0 0 0 1.5 1.5 H10"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M9.5 12 H20 M16 8 L20 12 L16 16"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A filled triangle pointing down (a drop-down's arrow). */
export function ArrowDropDownIcon({ size = 24, color, testID }: IconProps) {
  // The shape is filled and has no stroke, so it needs no `fill="none"` on the parent.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10 L12 15 L17 10 Z" fill={color} />
    </Svg>
  );
}

export function PencilIcon({ size = 24, color, testID }: IconProps) {
  // Two closed shapes, the shaft and the end piece. Their facing edges are parallel and 1.07 apart
  // in both x and y, which leaves the clear band between them.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 17.25 V21 h3.75 L17.81 9.94 l-3.75 -3.75 Z M20.71 7.04 a1 1 0 0 0 0 -1.41 l-2.34 -2.34 a1 1 0 0 0 -1.41 0 l-1.83 1.83 3.75 3.75 Z"
        fill={color}
      />
    </Svg>
  );
}

export function CameraIcon({ size = 24, color, testID }: IconProps) {
  // The lens opening is a hole because its circle runs clockwise while the body runs
  // anticlockwise, and the default nonzero fill rule cancels the two. Reversing either one would
  // fill it in. The hole has radius 5 and the circle inside it 3.2, leaving a see-through ring 1.8
  // wide.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 3 L7.17 5 H4 a2 2 0 0 0 -2 2 v12 a2 2 0 0 0 2 2 h16 a2 2 0 0 0 2 -2 V7 a2 2 0 0 0 -2 -2 h-3.17 L15 3 Z M12 18 a5 5 0 1 1 0 -10 a5 5 0 0 1 0 10 Z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={3.2} fill={color} />
    </Svg>
  );
}

export function PhotoIcon({ size = 24, color, testID }: IconProps) {
  // The hills are cut out in the same way: their outline runs clockwise inside an anticlockwise
  // frame, so the background shows through them.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M21 19 V5 a2 2 0 0 0 -2 -2 H5 a2 2 0 0 0 -2 2 v14 a2 2 0 0 0 2 2 h14 a2 2 0 0 0 2 -2 Z M8.5 13.5 l2.5 3 3.5 -4.5 4.5 6 H5 Z"
        fill={color}
      />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function PlusIcon({ size = 24, color, testID }: IconProps) {
  // Both bars run from 5 to 19, so they cross at the centre of the box.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5 V19 M5 12 H19" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A radio mark; filled in the middle when `selected`. */
export function RadioMark({ size = 24, color, selected, testID }: IconProps & { selected: boolean }) {
  // The ring is the same in both states, so selecting does not change the mark's outline. Its
  // stroke covers radii 8 to 10 and the dot ends at 5, which leaves a clear band of 3 between
  // them.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      {selected ? <Circle cx={12} cy={12} r={5} fill={color} /> : null}
    </Svg>
  );
}
