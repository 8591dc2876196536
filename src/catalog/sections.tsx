/*
 * Draws the categories page, either as a tab or as a pushed route. The outer component loads the
 * data and picks a spinner, an error with retry, or the page itself, which takes the loaded lists
 * from context. There one scroll object links the list to the header drawn over it, and opening a
 * sub-category navigates to its products.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import type { ScreenProps } from '../core/navigation_types';
import { CollapsingScrollView, useCollapsingScroll } from '../core/platform/collapsing_scroll';
import { RightToLeft } from '../core/platform/direction';
import { fonts } from '../core/theme';
import { MainServiceCard } from './category_card';
import { subCategoriesOf, type Category, type SubCategory } from './models';
import { HEADER_HEIGHT, SectionsHeader } from './sections_header';
import { useSections } from './use_sections';

type Sections = { categories: readonly Category[]; subCategories: readonly SubCategory[] };

/** What the nearest sections page loaded; a `ServicesPage` under none draws empty lists. */
const SectionsContext = createContext<Sections>({ categories: [], subCategories: [] });

/**
 * The sections tab, and the screen of the '/sections' route. As a tab it gets no props; as a
 * pushed route it shows its own back arrow, since that route has no app bar.
 */
export function SectionPage(props: Partial<ScreenProps<'/sections'>>) {
  const insets = useSafeAreaInsets();
  const { state, retry } = useSections();
  const isRoute = props.navigation !== undefined;
  // Undefined for the tab, and for a route with nothing beneath it to go back to; the header then
  // draws no arrow.
  const onBack = props.navigation?.canGoBack() ? props.navigation.goBack : undefined;

  let body;
  if (state.kind === 'loading') body = <CenteredSpinner />;
  else if (state.kind === 'error') body = <ErrorView text={state.errorMessage} onRetry={retry} />;
  else {
    // The provider is mounted only once loading has succeeded, so the page under it has no loading
    // or error case to handle.
    body = (
      <SectionsContext.Provider value={state}>
        <ServicesPage onBack={onBack} />
      </SectionsContext.Provider>
    );
  }
  // Only the pushed route adds the top inset here; as a tab the page adds none.
  return <View style={[styles.page, isRoute && { paddingTop: insets.top }]}>{body}</View>;
}

/** The categories as expandable cards under the collapsing header. */
function ServicesPage({ onBack }: { onBack?: () => void }) {
  const { categories, subCategories } = useContext(SectionsContext);
  // Taken from the hook because the tab receives no `navigation` prop.
  const navigation = useNavigation();
  const scroll = useCollapsingScroll();

  const showSubCategoryProducts = useCallback(
    (subCategory: SubCategory) => navigation.navigate('subCategoryProducts', { subCategory }),
    [navigation],
  );

  // The header comes after the scroll view so that it paints over the cards passing beneath it.
  // With no categories, `categories[0]` is undefined and the header falls back to its packaged
  // picture.
  return (
    <RightToLeft style={styles.page}>
      <CollapsingScrollView
        scroll={scroll}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.scrollContent}
      >
        {categories.length === 0 ? (
          <Text style={styles.empty}>لا توجد أقسام</Text>
        ) : (
          categories.map((category) => (
            <View key={category.id} style={styles.cardGap}>
              <MainServiceCard
                category={category}
                subCategories={subCategoriesOf(category, subCategories)}
                onOpen={showSubCategoryProducts}
              />
            </View>
          ))
        )}
      </CollapsingScrollView>
      <SectionsHeader scroll={scroll} category={categories[0]} onBack={onBack} />
    </RightToLeft>
  );
}

/**
 * The header is absolutely placed and takes no room in the layout, so the content starts at 180 +
 * 16 = 196. After 124 of scrolling the header is down to its 56 bar and the first card sits at 72,
 * still 16 below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { paddingTop: HEADER_HEIGHT + 16, paddingHorizontal: 16, paddingBottom: 16 },
  empty: { fontFamily: fonts.regular, fontSize: 16, textAlign: 'center', marginTop: 24 },
  cardGap: { marginBottom: 12 },
});
