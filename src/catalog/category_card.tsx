/*
 * Draws a category as a tile that opens to show its picture and one row for each sub-category it
 * is given. Whether it is open is the card's own state, while the records and the handler come
 * from the parent. Pressing the tile only opens or closes the card; pressing a row hands that
 * row's sub-category to the parent. While closed, the picture and rows are not mounted at all.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { NetworkImage } from '../core/network_image';
import { PressedVeil } from '../core/pressed_veil';
import { ACCENT, fonts, GREY, LIGHT_GREY, TEXT_GREY, theme } from '../core/theme';
import type { Category, SubCategory } from './models';

/**
 * The bundled picture, which `require` gives as a number in React Native; the category's picture
 * and those of the rows share it as their fallback.
 */
const SERVICES_PICTURE = require('../../assets/services.jpg') as number;

/**
 * One category card; each card opens and closes on its own and starts closed. Plain views and
 * texts, and drawn again only when its own category, rows or handler change.
 */
export const MainServiceCard = memo(function MainServiceCard({
  category,
  subCategories,
  onOpen,
}: {
  category: Category;
  /**
   * Drawn in the order given, without checking that the rows belong to the category, so the caller
   * must choose them. `memo` compares by identity: an array filtered afresh on each parent render
   * would redraw the card every time.
   */
  subCategories: readonly SubCategory[];
  /**
   * Should keep its identity between the parent's renders, for the same reason.
   */
  onOpen: (subCategory: SubCategory) => void;
}) {
  // Lives as long as the mounted card, so one that is unmounted and mounted again starts closed.
  // The press handler works from the latest value, so two quick presses open the card and close it
  // again.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={category.title}
        accessibilityState={{ expanded: isOpen }}
        style={styles.tile}
      >
        {({ pressed }) => (
          <>
            <View style={styles.tileRow}>
              <View style={styles.iconBox}>
                <Icon source="shape" size={24} color={ACCENT} />
              </View>
              <PlainText style={styles.tileTitle}>{category.title}</PlainText>
            </View>
            <PressedVeil isPressed={pressed} color={PRESSED_VEIL} />
          </>
        )}
      </Pressable>
      {isOpen ? (
        <View>
          <NetworkImage
            uri={category.image}
            style={styles.cardPicture}
            fallbackSource={SERVICES_PICTURE}
            accessibilityLabel={`صورة ${category.title}`}
          />
          {subCategories.map((subCategory) => (
            <View key={subCategory.id}>{buildSubServiceItem(subCategory, onOpen)}</View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * A plain function called inside the card's loop, not a component. It must not use hooks: they
 * would count as the card's own, and their number would change with the rows and with opening or
 * closing. The caller's wrapping view carries the key.
 */
function buildSubServiceItem(subCategory: SubCategory, onOpen: (subCategory: SubCategory) => void) {
  // Made from the title, as the record has no description: "قاعات" gives "وصف قاعات". The visible
  // line and the accessibility label both use it, so they cannot drift apart.
  const description = `وصف ${subCategory.title}`;
  return (
    <Pressable
      onPress={() => onOpen(subCategory)}
      accessibilityRole="button"
      // Named by what it shows, in reading order; its picture only illustrates it.
      accessibilityLabel={`${subCategory.title}، ${description}`}
      style={styles.subRow}
    >
      {({ pressed }) => (
        <>
          <View style={styles.subRowContent}>
            <NetworkImage
              uri={subCategory.image}
              style={styles.subPicture}
              fallbackSource={SERVICES_PICTURE}
            />
            <View style={styles.subTexts}>
              <PlainText style={styles.subTitle}>{subCategory.title}</PlainText>
              <PlainText style={styles.subDescription} numberOfLines={1}>
                {description}
              </PlainText>
            </View>
            {/* Forward points to the left in a right-to-left layout. */}
            <Icon source="chevron-left" size={20} color={GREY} />
          </View>
          <PressedVeil isPressed={pressed} color={PRESSED_VEIL} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Shared by the card and the lower corners of its picture, so the curves match.
 */
const RADIUS = 12;
// The text colour, faint: how a held row or tile looked under Paper's ripple.
const PRESSED_VEIL = 'rgba(24, 28, 32, 0.17)';

/**
 * The card clips its content, which keeps the tile and rows inside the rounded corners. The texts
 * take the width left over by the icon or picture, which holds the chevron at the far edge of the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: RADIUS,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
  },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(3, 169, 244, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: theme.colors.onSurface },
  cardPicture: {
    height: 120,
    alignSelf: 'stretch',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  subRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LIGHT_GREY },
  subRowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  subPicture: { width: 60, height: 60, borderRadius: 8 },
  subTexts: { flex: 1, gap: 4 },
  subTitle: { fontFamily: fonts.bold, fontSize: 15, color: theme.colors.onSurface },
  subDescription: { fontFamily: fonts.regular, fontSize: 13, color: TEXT_GREY },
});
