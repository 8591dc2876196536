import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../core/navigation_types';
import { CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { NetworkImage } from '../core/network_image';
import { PressedVeil } from '../core/pressed_veil';
import {
  CollapsingScrollView,
  CollapsingView,
  useCollapseStyle,
  useCollapsingScroll,
} from '../core/platform/collapsing_scroll';
import type { CollapseTransform, CollapsingScroll } from '../core/platform/collapsing_scroll.types';
import { RightToLeft } from '../core/platform/direction';
import { ACCENT, fonts, GREY, LIGHT_GREY, TEXT_GREY, theme } from '../core/theme';
import { subCategoriesOf, type Category, type SubCategory } from './models';
import { useSections } from './use_sections';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { BACK_ICON } from '../core/screen_app_bar';

const SERVICES_PICTURE = require('../../assets/services.jpg') as number;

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
  const onBack = props.navigation?.canGoBack() ? props.navigation.goBack : undefined;

  let body;
  if (state.kind === 'loading') body = <CenteredSpinner />;
  else if (state.kind === 'error') body = <ErrorView text={state.errorMessage} onRetry={retry} />;
  else {
    body = (
      <SectionsContext.Provider value={state}>
        <ServicesPage onBack={onBack} />
      </SectionsContext.Provider>
    );
  }
  return <View style={[styles.page, isRoute && { paddingTop: insets.top }]}>{body}</View>;
}

const HEADER_HEIGHT = 180;
const PINNED_HEIGHT = 56;
const COLLAPSE = HEADER_HEIGHT - PINNED_HEIGHT;

// The header rises with the content until only its pinned bar is left; the title stays in the
// middle of the part still shown, shrinking a little, and the back arrow stays in the bar.
const HEADER_MOVES: readonly CollapseTransform[] = [{ translateY: [0, -COLLAPSE] }];
const TITLE_MOVES: readonly CollapseTransform[] = [
  { translateY: [0, COLLAPSE / 2] },
  { scale: [1.3, 1] },
];
const BACK_MOVES: readonly CollapseTransform[] = [{ translateY: [0, COLLAPSE] }];

/**
 * The categories as expandable cards under a header that shrinks from 180 to a pinned bar of 56.
 * The header follows the scroll position without waiting for React to draw the page again.
 */
function ServicesPage({ onBack }: { onBack?: () => void }) {
  const { categories, subCategories } = useContext(SectionsContext);
  const navigation = useNavigation();
  const scroll = useCollapsingScroll();
  const headerTouches = useHeaderTouches(scroll);
  const headerStyle = useCollapseStyle(scroll, COLLAPSE, HEADER_MOVES);
  const titleStyle = useCollapseStyle(scroll, COLLAPSE, TITLE_MOVES);
  const backStyle = useCollapseStyle(scroll, COLLAPSE, BACK_MOVES);

  const showSubCategoryProducts = useCallback(
    (subCategory: SubCategory) => navigation.navigate('subCategoryProducts', { subCategory }),
    [navigation],
  );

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
              {buildMainService(
                category,
                subCategoriesOf(category, subCategories),
                showSubCategoryProducts,
              )}
            </View>
          ))
        )}
      </CollapsingScrollView>
      <CollapsingView style={styles.header} collapseStyle={headerStyle} {...headerTouches}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <HeaderBackground category={categories[0]} />
        </View>
        <CollapsingView collapseStyle={titleStyle} pointerEvents="none">
          <Text style={styles.headerTitle} accessibilityRole="header">
            خدماتنا
          </Text>
        </CollapsingView>
        {onBack ? (
          <CollapsingView style={styles.back} collapseStyle={backStyle}>
            <Appbar.Action
              icon={BACK_ICON}
              color="#FFFFFF"
              accessibilityLabel="رجوع"
              style={APP_BAR_ACTION_TOUCH}
              onPress={onBack}
            />
          </CollapsingView>
        ) : null}
      </CollapsingView>
    </RightToLeft>
  );
}

/**
 * The header keeps every touch on it, so a tap on the pinned bar never opens the row scrolled
 * beneath it, and moves the page by the length of a drag that starts on it, as the cards do.
 * The back arrow inside it still takes its own taps.
 */
function useHeaderTouches(scroll: CollapsingScroll) {
  const dragStart = useRef({ offset: 0, pageY: 0 });
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      dragStart.current = { offset: scroll.offset(), pageY: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { offset, pageY } = dragStart.current;
      scroll.scrollTo(Math.max(0, offset - (event.nativeEvent.pageY - pageY)));
    },
  };
}

/**
 * The first category's picture under a dark veil that keeps the white title readable; the
 * packaged picture, without the veil, when there is no category or its picture fails. Both are
 * backgrounds behind the title, so they carry an empty label and a screen reader passes them by.
 */
function HeaderBackground({ category }: { category: Category | undefined }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (category === undefined || failedUri === category.image) {
    return (
      <Image
        testID="sections-header-packaged"
        source={SERVICES_PICTURE}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    );
  }
  return (
    <>
      <Image
        testID="sections-header-picture"
        source={{ uri: category.image }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        accessibilityLabel=""
        onError={() => setFailedUri(category.image)}
      />
      <View testID="sections-header-veil" style={styles.veil} />
    </>
  );
}

function buildMainService(
  category: Category,
  subCategories: readonly SubCategory[],
  onOpen: (subCategory: SubCategory) => void,
) {
  return <MainServiceCard category={category} subCategories={subCategories} onOpen={onOpen} />;
}

/**
 * One category card; each card opens and closes on its own and starts closed. Plain views and
 * texts, and drawn again only when its own category, rows or handler change.
 */
const MainServiceCard = memo(function MainServiceCard({
  category,
  subCategories,
  onOpen,
}: {
  category: Category;
  subCategories: readonly SubCategory[];
  onOpen: (subCategory: SubCategory) => void;
}) {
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

function buildSubServiceItem(subCategory: SubCategory, onOpen: (subCategory: SubCategory) => void) {
  return (
    <Pressable
      onPress={() => onOpen(subCategory)}
      accessibilityRole="button"
      accessibilityLabel={subCategory.title}
      style={styles.subRow}
    >
      {({ pressed }) => (
        <>
          <View style={styles.subRowContent}>
            <NetworkImage
              uri={subCategory.image}
              style={styles.subPicture}
              fallbackSource={SERVICES_PICTURE}
              accessibilityLabel={`صورة ${subCategory.title}`}
            />
            <View style={styles.subTexts}>
              <PlainText style={styles.subTitle}>{subCategory.title}</PlainText>
              <PlainText style={styles.subDescription} numberOfLines={1}>
                {`وصف ${subCategory.title}`}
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

const RADIUS = 12;
// The text colour, faint: how a held row or tile looked under Paper's ripple.
const PRESSED_VEIL = 'rgba(24, 28, 32, 0.17)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { paddingTop: HEADER_HEIGHT + 16, paddingHorizontal: 16, paddingBottom: 16 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    backgroundColor: '#455A64',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  headerTitle: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  back: { position: 'absolute', top: 0, start: 0, height: PINNED_HEIGHT, justifyContent: 'center' },
  empty: { fontFamily: fonts.regular, fontSize: 16, textAlign: 'center', marginTop: 24 },
  cardGap: { marginBottom: 12 },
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
