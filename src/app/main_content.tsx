import { memo } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { subCategoriesOf, type Category, type SubCategory } from '../catalog/models';
import { ProductGrid } from '../catalog/product_grid';
import type { Product } from '../catalog/product_model';
import { CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { PressedVeil } from '../core/pressed_veil';
import { ACCENT, DARK_GREY, fonts, LIGHT_BLUE_BACKGROUND, theme } from '../core/theme';
import { useMainContent } from './use_main_content';
import { touchGrowth } from '../core/touch_area';

const CHIP_TOUCH_GROWTH = touchGrowth(32);
// The chip's text colour, faint: how a held chip looked under Paper's ripple.
const PRESSED_CHIP_VEIL = 'rgba(56, 73, 86, 0.17)';

/** The home tab: a welcome, the services with their sub-categories, and every product. */
export function MainContent() {
  const { state, retry, openSubCategory, openProduct } = useMainContent();

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;

  const header = (
    <HomeHeader
      categories={state.categories}
      subCategories={state.subCategories}
      onOpenSubCategory={openSubCategory}
    />
  );

  return buildProductsGrid(state.products, header, openProduct);
}

type HomeHeaderProps = {
  categories: readonly Category[];
  subCategories: readonly SubCategory[];
  onOpenSubCategory: (subCategory: SubCategory) => void;
};

/** The blocks above the products; drawn again only when the lists or the handler change. */
const HomeHeader = memo(function HomeHeader({
  categories,
  subCategories,
  onOpenSubCategory,
}: HomeHeaderProps) {
  return (
    <View>
      <View style={styles.welcome}>
        <Text style={styles.welcomeTitle}>مرحباً بكم في Velmora</Text>
        <Text style={styles.welcomeText}>نقدم لكم أفضل خدمات تنظيم المناسبات والاحتفالات</Text>
      </View>
      <View style={styles.content}>
        <Text style={styles.heading}>خدماتنا</Text>
        {categories.map((category) => (
          <View key={category.id} style={styles.categoryGap}>
            {buildCategorySection(category, subCategories, onOpenSubCategory)}
          </View>
        ))}
        <Text style={styles.heading}>منتجات مميزة</Text>
      </View>
    </View>
  );
});

function buildCategorySection(
  category: Category,
  allSubCategories: readonly SubCategory[],
  onOpen: (subCategory: SubCategory) => void,
) {
  const subCategories = subCategoriesOf(category, allSubCategories);
  return (
    <View style={styles.category}>
      <View style={styles.categoryTitleRow}>
        <Icon source="shape" size={24} color={ACCENT} />
        <Text style={styles.categoryTitle}>{category.title}</Text>
      </View>
      {subCategories.length > 0 ? (
        <View style={styles.chips}>
          {subCategories.map((subCategory) => (
            <SubCategoryChip key={subCategory.id} subCategory={subCategory} onOpen={onOpen} />
          ))}
        </View>
      ) : (
        <Text style={styles.noSubCategories}>لا توجد أقسام فرعية</Text>
      )}
    </View>
  );
}

/**
 * One sub-category as a chip, in plain views: the home tab draws dozens of them at once. It is
 * drawn 32 high; a band around it, hidden from screen readers, which read the chip itself, takes
 * the taps that miss it, for a touch area of 44.
 */
function SubCategoryChip({
  subCategory,
  onOpen,
}: {
  subCategory: SubCategory;
  onOpen: (subCategory: SubCategory) => void;
}) {
  const open = () => onOpen(subCategory);
  return (
    // The band takes pointer taps only: the keyboard stops once, on the chip. A browser ignores
    // `focusable` on a pressable, so the band also leaves the Tab order by its index.
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="chip-touch-area"
      style={styles.chipTouch}
      onPress={open}
    >
      <Pressable accessibilityRole="button" style={styles.chip} onPress={open}>
        {({ pressed }) => (
          <>
            <PlainText style={styles.chipText}>{subCategory.title}</PlainText>
            <PressedVeil isPressed={pressed} color={PRESSED_CHIP_VEIL} />
          </>
        )}
      </Pressable>
    </Pressable>
  );
}

function buildProductsGrid(
  products: readonly Product[],
  header: React.ReactElement,
  onOpen: (product: Product) => void,
) {
  return (
    <ProductGrid products={products} onOpenProduct={onOpen} cellAspectRatio={0.8} header={header} />
  );
}

const styles = StyleSheet.create({
  welcome: { backgroundColor: LIGHT_BLUE_BACKGROUND, padding: 20, gap: 8 },
  welcomeTitle: { fontFamily: fonts.bold, fontSize: 24 },
  welcomeText: { fontFamily: fonts.regular, fontSize: 16, color: DARK_GREY },
  content: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'flex-start' },
  heading: { fontFamily: fonts.bold, fontSize: 20, marginBottom: 12 },
  categoryGap: { alignSelf: 'stretch', marginBottom: 16 },
  category: { gap: 8 },
  categoryTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  categoryTitle: { fontFamily: fonts.bold, fontSize: 18 },
  // 12 apart both ways: each chip's touch area reaches 6 beyond it without covering the next line's.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chipTouch: { paddingVertical: CHIP_TOUCH_GROWTH, marginVertical: -CHIP_TOUCH_GROWTH },
  chip: {
    height: 34,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 8,
    backgroundColor: LIGHT_BLUE_BACKGROUND,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipText: {
    marginHorizontal: 16,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    color: theme.colors.onSecondaryContainer,
  },
  noSubCategories: { fontFamily: fonts.regular, color: DARK_GREY },
});
