import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Product } from '../catalog/product_model';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { useProductByAddress } from './use_product_by_address';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { BACK_ICON } from '../core/screen_app_bar';

type ProductByAddressProps = {
  id: string;
  onBack: () => void;
  renderProduct: (product: Product) => ReactElement;
};

/**
 * A product page opened by its address: the product is read first, under a plain bar with the
 * back arrow (the page's own header needs the product), then the page shows it as if pushed.
 */
export function ProductByAddress({ id, onBack, renderProduct }: ProductByAddressProps) {
  const { state, retry } = useProductByAddress(id);
  if (state.kind === 'loaded') return renderProduct(state.product);
  return (
    <BackBarFrame onBack={onBack}>
      {state.kind === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <ErrorView text={state.errorMessage} onRetry={retry} />
      )}
    </BackBarFrame>
  );
}

/** The page for params that name no product (an address with an id that is not one). */
export function NoSuchProduct({ onBack }: { onBack: () => void }) {
  return (
    <BackBarFrame onBack={onBack}>
      <CenteredMessage text="المنتج غير موجود" />
    </BackBarFrame>
  );
}

function BackBarFrame({ onBack, children }: { onBack: () => void; children: ReactElement }) {
  return (
    <View style={styles.screen}>
      <Appbar.Header elevated>
        <Appbar.Action
          icon={BACK_ICON}
          accessibilityLabel="رجوع"
          style={APP_BAR_ACTION_TOUCH}
          onPress={onBack}
        />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
