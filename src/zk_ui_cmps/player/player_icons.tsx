/*
 * Draws the player's controls and marks as SVG shapes. The components hold no state: props pick
 * the shape and the colours, and the caller handles presses. Icons that take a size draw in the
 * fixed units of their viewBox and are scaled to that size, while the others have a fixed size
 * equal to their viewBox, so that one unit there is one layout unit.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * Width and height are both set to size, so these icons are square; ListIcon and SkipIcon fall
 * back to the ink colour when no color is given.
 */
type IconProps = { size: number; color?: string };

const ink = '#484848';
const accent = '#FD9378';

/** The playlist control. */
export function ListIcon({ size, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect x={5} y={7} width={18} height={2} rx={1} fill={color} />
      <Rect x={5} y={13} width={18} height={2} rx={1} fill={color} />
      <Rect x={5} y={19} width={12} height={2} rx={1} fill={color} />
    </Svg>
  );
}

/** Back or forward 5 seconds. */
export function SkipIcon({ size, back, color = ink }: IconProps & { back: boolean }) {
  // The two arcs mirror each other about x = 14: the long way round from (9, 8) or (19, 8) to (14,
  // 6). The sweep flag must change with the side, 0 running anticlockwise for back and 1 clockwise
  // for forward.
  const arc = back ? 'M9 8 A8 8 0 1 0 14 6' : 'M19 8 A8 8 0 1 1 14 6';
  // The base of the arrowhead runs from y 2 to y 10 at x = 14, so its middle is the arc's end (14,
  // 6); the tip points to x = 9 or x = 19.
  const head = back ? 'M14 2 L9 6 L14 10 Z' : 'M14 2 L19 6 L14 10 Z';
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d={arc} stroke={color} strokeWidth={2} fill="none" />
      <Path d={head} fill={color} />
      <SvgText x={14} y={19} fontSize={8} fontWeight="bold" fill={color} textAnchor="middle">
        5
      </SvgText>
    </Svg>
  );
}

/** The round play or pause control of the full bar. */
export function PlayPauseIcon({ size, playing }: IconProps & { playing: boolean }) {
  // The triangle looks shifted to the right, but the mean of its corners, (16 + 29 + 16) / 3, is
  // about 20.3, close to the disc's centre at 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={accent} />
      {playing ? (
        <>
          <Rect x={14} y={12} width={4} height={16} rx={1.5} fill="#fff" />
          <Rect x={22} y={12} width={4} height={16} rx={1.5} fill="#fff" />
        </>
      ) : (
        <Path d="M16 12 L29 20 L16 28 Z" fill="#fff" />
      )}
    </Svg>
  );
}

/** The mini player's play or pause control. */
export function MiniPlayIcon({ size, playing }: IconProps & { playing: boolean }) {
  // Both shapes balance on x = 18: the bars cover 13 to 16.5 and 19.5 to 23, and the triangle's
  // corners average (14 + 26 + 14) / 3 = 18. Keep that centre when changing either.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={16} fill="#fff" />
      {playing ? (
        <>
          <Rect x={13} y={11} width={3.5} height={14} rx={1} fill={accent} />
          <Rect x={19.5} y={11} width={3.5} height={14} rx={1} fill={accent} />
        </>
      ) : (
        <Path d="M14 10 L26 18 L14 26 Z" fill={accent} />
      )}
    </Svg>
  );
}

/** The three play orders; the chosen one is drawn in the accent colour. */
export function PlayOrderIcon({ kind, selected }: { kind: 'random' | 'sequential' | 'singleCycle'; selected: boolean }) {
  // Selection changes the colour alone, so the icon keeps its shape and its place in the row.
  const c = selected ? accent : '#BBBBBB';
  return (
    <Svg width={44} height={28} viewBox="0 0 44 28">
      {kind === 'random' && (
        <>
          <Path d="M8 8 L16 8 L28 20 L36 20" stroke={c} strokeWidth={2} fill="none" />
          <Path d="M8 20 L16 20 L28 8 L36 8" stroke={c} strokeWidth={2} fill="none" />
          <Path d="M33 4 L37 8 L33 12" stroke={c} strokeWidth={2} fill="none" />
        </>
      )}
      {kind === 'sequential' && (
        <>
          <Path d="M10 10 L34 10 M10 18 L34 18" stroke={c} strokeWidth={2} />
          <Path d="M30 6 L34 10 L30 14 M14 14 L10 18 L14 22" stroke={c} strokeWidth={2} fill="none" />
        </>
      )}
      {kind === 'singleCycle' && (
        <>
          <Path d="M12 14 A8 6 0 1 1 22 20" stroke={c} strokeWidth={2} fill="none" />
          <SvgText x={22} y={18} fontSize={9} fontWeight="bold" fill={c} textAnchor="middle">
            1
          </SvgText>
        </>
      )}
    </Svg>
  );
}

/** The mark of the playing row. */
export function PlayingHintIcon() {
  // The three bars stand on one baseline: y plus height is 13 for each (5 + 8, 2 + 11, 7 + 6).
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Rect x={1} y={5} width={2.5} height={8} fill="#5977FD" />
      <Rect x={5.5} y={2} width={2.5} height={11} fill="#5977FD" />
      <Rect x={10} y={7} width={2.5} height={6} fill="#5977FD" />
    </Svg>
  );
}

export function CancelIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2 2 L12 12 M12 2 L2 12" stroke="#BBBBBB" strokeWidth={1.6} />
    </Svg>
  );
}

/** Selected or not, for the speed rows. */
export function SelectIcon({ selected }: { selected: boolean }) {
  // Half of the 1.5 stroke lies outside the radius, so the ring reaches 9.75 of the 10 units
  // available and is not cut off at the edge.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} stroke={selected ? accent : '#CCCCCC'} strokeWidth={1.5} fill={selected ? accent : 'none'} />
      {selected && <Path d="M6 10 L9 13 L14 7" stroke="#fff" strokeWidth={1.8} fill="none" />}
    </Svg>
  );
}

/** The record disc behind the mini player's cover. */
export function DiscIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#222" />
      <Circle cx={24} cy={24} r={19} stroke="#444" strokeWidth={1} fill="none" />
    </Svg>
  );
}
