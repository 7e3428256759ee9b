/**
 * What the home page's rails share: the heading over a rail, the sideways scroller and the room
 * it keeps for its cards' shadows. A rail holds the few cards the server picks for it (about
 * ten), so it draws them at once in a plain scroll view: a list of its own would measure itself
 * and its cards before drawing the first one, which delays the first screen.
 */
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { spacing } from '@/core/theme/app-theme';
import type { JsonMap } from '@/data/json-reader';
import { go } from '@/presentation/navigation/navigation';
import { SectionHeading } from '@/presentation/widgets/common';

/** Space above a section heading. */
export const SECTION_GAP = 32;

/** The heading over a rail, 32 below the section before it. */
export function RailHeading({
  title,
  eyebrow,
  actionLocation,
}: {
  title: string;
  eyebrow: string;
  actionLocation?: string;
}) {
  const onAction = useCallback(() => {
    if (actionLocation) go(actionLocation);
  }, [actionLocation]);
  return (
    <SectionHeading
      title={title}
      eyebrow={eyebrow}
      actionLabel={actionLocation ? 'Все' : undefined}
      onAction={onAction}
      style={styles.heading}
    />
  );
}

/**
 * Room above and below a rail's cards for their soft shadow, which the sideways scroller would
 * otherwise cut into a hard band; the rail gives the room back with negative margins.
 */
const SHADOW_ROOM = { top: 8, bottom: 28 } as const;

/** The frame of a rail of cards `height` tall. */
export function railFrame(height: number): ViewStyle {
  return {
    height: height + SHADOW_ROOM.top + SHADOW_ROOM.bottom,
    marginTop: -SHADOW_ROOM.top,
    marginBottom: -SHADOW_ROOM.bottom,
  };
}

/**
 * A sideways rail of cards, `gap` apart, with the page's margin at both ends. A rail of plain
 * text (no control inside) is `focusable` itself, so a keyboard can scroll it.
 */
export function Rail({
  children,
  style,
  focusable,
}: {
  children: ReactNode;
  style: ViewStyle;
  focusable?: boolean;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={style}
      focusable={focusable}
    >
      {children}
    </ScrollView>
  );
}

/** A text field of a home block's item, '' when it is missing or no text. */
export function textOf(item: JsonMap, key: string): string {
  const v = item[key];
  return typeof v === 'string' ? v : '';
}

/** Space between a rail's cards, and its margin at the start. */
export const RAIL_GAP = 14;
export const RAIL_PADDING = spacing.lg;

export const railStyles = StyleSheet.create({
  cardRailContent: {
    gap: RAIL_GAP,
    paddingHorizontal: RAIL_PADDING,
    paddingTop: SHADOW_ROOM.top,
    paddingBottom: SHADOW_ROOM.bottom,
  },
});

const styles = StyleSheet.create({
  heading: { marginTop: SECTION_GAP, marginBottom: 14 },
});
