import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { ProductGrid } from '../catalog/product_grid';
import type { Product } from '../catalog/product_model';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { OfflineBanner } from '../core/offline_banner';
import type { ScreenProps } from '../core/navigation_types';
import { DARK_GREY, fonts } from '../core/theme';
import { SearchSuggestions } from './search_suggestions';
import { useProductSearch, useSearchResults } from './use_product_search';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { textFieldPlatformStyle } from '../core/platform/text_field';
import { BACK_ICON } from '../core/screen_app_bar';

/**
 * The full-screen product search. While the customer edits, products of the catalogue on the
 * device that hold what is typed (or a hint); after a submit, the shop's results for the query
 * exactly as typed. Typing alone never asks the server.
 */
export function ProductSearchDelegate(props: ScreenProps<'productSearch'>) {
  const { navigation } = props;
  const theme = useTheme();
  const { query, suggestions, setQuery, clearQuery, view, showHint, showResults } =
    useProductSearch(props);
  const openProduct = (product: Product) => navigation.navigate('productDetails', { product });
  const [isFocused, setIsFocused] = useState(false);

  return (
    <View style={styles.screen}>
      <Appbar.Header elevated>
        <Appbar.Action
          icon={BACK_ICON}
          accessibilityLabel="رجوع"
          style={APP_BAR_ACTION_TOUCH}
          onPress={navigation.goBack}
        />
        <TextInput
          style={[
            styles.field,
            { color: theme.colors.onSurface },
            // The browser's own focus box is heavy inside the bar: a thin line under the text
            // shows the focus instead.
            textFieldPlatformStyle.withoutFocusRing,
            isFocused ? { borderBottomColor: theme.colors.primary } : null,
          ]}
          value={query}
          onChangeText={setQuery}
          onFocus={() => {
            setIsFocused(true);
            showHint();
          }}
          onBlur={() => setIsFocused(false)}
          onSubmitEditing={showResults}
          placeholder="بحث"
          placeholderTextColor={theme.colors.onSurfaceVariant}
          returnKeyType="search"
          // Brought back with its results (back, forward, a reload), the page shows them.
          autoFocus={view === 'hint'}
          accessibilityLabel="بحث"
        />
        <Appbar.Action
          icon="close"
          accessibilityLabel="مسح"
          style={APP_BAR_ACTION_TOUCH}
          onPress={clearQuery}
        />
      </Appbar.Header>
      <OfflineBanner />
      {view === 'results' ? (
        // Keyed by the query: a changed query while results are shown is a new search.
        <SearchResults key={query} query={query} onOpenProduct={openProduct} />
      ) : suggestions.length > 0 ? (
        <SearchSuggestions suggestions={suggestions} onOpenProduct={openProduct} />
      ) : (
        <CenteredMessage text="اكتب اسم المنتج للبحث" color={DARK_GREY} />
      )}
    </View>
  );
}

/** The results of one query. */
function SearchResults({
  query,
  onOpenProduct,
}: {
  query: string;
  onOpenProduct: (product: Product) => void;
}) {
  const { state, retry } = useSearchResults(query);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.text} onRetry={retry} />;
  if (state.products.length === 0) return <CenteredMessage text="لا توجد نتائج" />;
  return (
    <ProductGrid products={state.products} onOpenProduct={onOpenProduct} cellAspectRatio={0.8} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flex: 1,
    // A browser's field is some 20 letters wide by itself: it narrows with a zoomed window.
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 18,
    paddingHorizontal: 8,
    paddingVertical: 8,
    // An empty field has no text to take its direction from: the hint starts at the right.
    writingDirection: 'rtl',
    textAlign: 'right',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
