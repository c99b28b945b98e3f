/*
 * Draws the lesson pages' icons as inline vector shapes. Each component has its own viewBox, so
 * its coordinates stay fixed while the requested size scales the whole drawing, stroke widths
 * included. Shapes paint in the order written, later ones covering earlier ones. Only the
 * headphones take their colour from the caller; the other icons carry fixed colours.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** The round back arrow over the cover ("icon_nav_back"). */
export function NavBackIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="rgba(0,0,0,0.3)" />
      <Path d="M13.8 7 L8.8 12 L13.8 17" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The back-to-position button ("icon_location_toTop"): a target mark on a white disc. */
export function LocationIcon({ size = 44 }: IconProps) {
  // The disc's radius of 21 plus half its outline reaches 21.5, inside the half-width of 22, so
  // the edge is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={21} fill="#fff" stroke="#F0F0F0" strokeWidth={1} />
      <Circle cx={22} cy={22} r={8} stroke="#FD957B" strokeWidth={2.4} fill="none" />
      <Circle cx={22} cy={22} r={3} fill="#FD957B" />
      <Path d="M22 9 V14 M22 30 V35 M9 22 H14 M30 22 H35" stroke="#FD957B" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Headphones ("icon_earphone"). */
export function EarphoneIcon({ size = 12, color = '#999999' }: IconProps) {
  // The band's ends at y 7 reach half a unit into the ear pieces, which start at 6.5, so no gap
  // shows.
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M2 7 V6 A4 4 0 0 1 10 6 V7" stroke={color} strokeWidth={1.2} fill="none" />
      <Rect x={1.2} y={6.5} width={2.4} height={4} rx={1} fill={color} />
      <Rect x={8.4} y={6.5} width={2.4} height={4} rx={1} fill={color} />
    </Svg>
  );
}

/** A cloud with a cross ("ic_no_network"). */
export function NoNetworkIcon({ size = 120 }: IconProps) {
  // Here size is the width; the factor 0.75 matches the 120 by 90 viewBox, so a width of 120 gives
  // a height of 90.
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 120 90">
      <Ellipse cx={60} cy={84} rx={44} ry={5} fill="#F2F2F2" />
      <Path d="M32 70 A16 16 0 0 1 34 38 A24 24 0 0 1 80 32 A18 18 0 0 1 90 70 Z" fill="#E9E9E9" />
      <Path d="M52 46 L68 62 M68 46 L52 62" stroke="#BBBBBB" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** The guide's curved arrow toward the article ("ic_course_arrow"). */
export function CourseArrowIcon({ size = 60 }: IconProps) {
  // The head is a path of its own so that the shaft's dashes do not break it up.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Path d="M12 6 C40 10 48 28 44 50" stroke="#fff" strokeWidth={2.5} strokeDasharray="5 4" fill="none" />
      <Path d="M36 44 L44 54 L51 43" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The guide's picture: a finger tapping a word ("img_course_guide"). */
export function CourseGuideIcon({ width = 200 }: { width?: number }) {
  // The factor 0.7 keeps the 200 by 140 proportions. Each rounded bar has a corner radius of half
  // its height, which gives it fully round ends.
  return (
    <Svg width={width} height={width * 0.7} viewBox="0 0 200 140">
      <Rect x={10} y={20} width={180} height={40} rx={20} fill="rgba(255,255,255,0.15)" />
      <Rect x={70} y={28} width={60} height={24} rx={12} fill="#FD957B" />
      <Path
        d="M104 58 V90 L96 84 C90 80 84 86 88 92 L106 118 H140 L146 92 C147 86 143 82 138 82 L126 80 V58 C126 52 116 52 116 58 V78 H112 V58 C112 52 104 52 104 58 Z"
        fill="#fff"
      />
    </Svg>
  );
}

/** The picture at the bottom left of a cover that could not be loaded ("launch_bg02"). */
export function CoverPlaceholder({ size = 80 }: IconProps) {
  // The hills run along the left and bottom edges of the box, so the picture sits flush in a
  // corner; the rest stays transparent.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Path d="M0 80 L0 50 L22 30 L44 56 L58 44 L80 66 L80 80 Z" fill="#E0E0E0" />
      <Circle cx={60} cy={22} r={9} fill="#E8E8E8" />
    </Svg>
  );
}

/** The bookshelf heart of the listening page: full ("word_favorite") or outlined in white ("ic_love_collection_white"). */
export function FavoriteIcon({ size = 24, full }: IconProps & { full: boolean }) {
  // Both states share this outline, so the heart keeps its shape when toggled. It spans x 2 to 22,
  // leaving room for the white stroke's extra unit on each side.
  const d = 'M12 20.5 L10.6 19.2 C5.4 14.6 2 11.5 2 7.8 C2 4.7 4.4 2.4 7.5 2.4 C9.2 2.4 10.9 3.2 12 4.5 C13.1 3.2 14.8 2.4 16.5 2.4 C19.6 2.4 22 4.7 22 7.8 C22 11.5 18.6 14.6 13.4 19.2 Z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {full ? <Path d={d} fill="#FD957B" /> : <Path d={d} stroke="#fff" strokeWidth={2} fill="none" />}
    </Svg>
  );
}
