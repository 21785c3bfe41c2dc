/*
 * Maps a named entry movement to the starting offset and easing of a `Reveal`, which does the
 * animating.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Reveal } from './Reveal';

export type EntranceKind = 'fadeRise' | 'fromAbove' | 'fromBelow' | 'bounceFromBelow';

/**
 * Positive values start below the final place and negative ones above, so `fromAbove` slides down
 * 60.
 */
const OFFSET: Record<EntranceKind, number> = { fadeRise: 24, fromAbove: -60, fromBelow: 80, bounceFromBelow: 120 };

/** The named entry movements of the remembrance and dashboard screens. */
export function Entrance({ kind, durationMs, style, children }: { kind: EntranceKind; durationMs: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  // Only `bounceFromBelow` bounces; the others ease out.
  return (
    <Reveal durationMs={durationMs} offset={OFFSET[kind]} bounce={kind === 'bounceFromBelow'} style={style}>
      {children}
    </Reveal>
  );
}
