/*
 * Draws a bordered row with an icon and a one-line title in place of a home section. The section's
 * kind picks the icon and a fallback text from a table, and the item's own wording wins over that
 * text. Colours come from the theme, and no state is kept.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { FeatherGlyph } from '../icons/featherIcons';
import { withOpacity } from '../../common/tools/opacity';
import type { SectionKind } from './layoutDispatch';
import { LayoutItem } from '../../records/layoutValues';

/**
 * These names are also keys into the translated texts, so a new one needs a text of the same name
 * there.
 */
type StandInText = 'categories' | 'products';

/** Each stand-in's icon and, when its item names no title, the catalogue text it shows. */
const kStandIns: Readonly<Record<string, { text?: StandInText; icon: FeatherGlyph }>> = {
  categoryImages: { text: 'categories', icon: 'grid' },
  categoryIcons: { text: 'categories', icon: 'grid' },
  bannerAnimated: { icon: 'image' },
  bannerImage: { icon: 'image' },
  largeCardHorizontalList: { text: 'products', icon: 'layers' },
  simpleVerticalList: { text: 'products', icon: 'list' },
  verticalLayout: { text: 'products', icon: 'grid' },
};

/**
 * A titled stand-in for a section whose own view is not in the app yet. It sends no request
 * and takes no part in the pull-to-refresh.
 */
export function SectionStandIn({ kind, config }: { kind: SectionKind | 'verticalLayout'; config: LayoutItem }) {
  const theme = useAppTheme();
  const s = useS();
  // A kind missing from the table still draws, with a box icon and the products text. The table is
  // keyed by plain strings, so the compiler does not point out a kind that was left out.
  const standIn = kStandIns[kind] ?? { text: 'products', icon: 'box' };
  // The first usable value wins, in this order. Values that are empty or not text are passed over:
  // a name of '' with a title of 'Deals' gives 'Deals'.
  const name = [config.name, config.title, config.text].find((value): value is string => typeof value === 'string' && value !== '');
  // The banner kinds have no fallback text, so an untitled banner shows its icon beside an empty
  // title.
  const title = name ?? (standIn.text ? s[standIn.text] : '');
  return (
    <View style={[styles.outer, { backgroundColor: theme.colors.background }]} testID={`section-stand-in-${kind}`}>
      <View
        style={[
          styles.box,
          { backgroundColor: withOpacity(theme.colors.primary, 0.08), borderColor: withOpacity(theme.colors.primary, 0.2) },
        ]}
      >
        <Feather name={standIn.icon} size={18} color={theme.colors.primary} />
        <Text style={[styles.title, { color: theme.colors.accent }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 15, paddingVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 10,
  },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
