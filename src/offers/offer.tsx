/*
 * Draws the offers tab from the state that `useOffers` holds: an app bar with a refresh button
 * above a body chosen by that state. The body is a spinner, an error with a retry, a line for an
 * empty list, or a scrolling list of cards. The page fetches nothing itself; refresh and retry go
 * back to the hook, whose new state then draws the body again. Row functions and styles sit at
 * module level, so they stay the same objects between renders.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { NetworkImage } from '../core/network_image';
import { RightToLeft } from '../core/platform/direction';
import { IsolatedRun } from '../core/platform/isolated_run';
import { priceText } from '../core/numbers';
import { ACCENT, DARK_GREY, fonts, LIGHT_GREY, RED, TEXT_GREY, theme } from '../core/theme';
import type { Offer } from './offer_model';
import { useOffers, type OffersPageState } from './use_offers';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';

/** The offers tab: the shop's current offers as picture cards, for reading only. */
export function OfferPage() {
  // `loadOffers` serves the refresh button and `retry` the error view. The bar stands outside the
  // switched body, so refreshing is possible in every state, including the error.
  const { state, loadOffers, retry } = useOffers();

  return (
    <RightToLeft style={styles.screen}>
      <Appbar mode="center-aligned" style={styles.bar}>
        <Appbar.Content title="العروض الحالية" titleStyle={styles.barTitle} />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="تحديث"
          style={APP_BAR_ACTION_TOUCH}
          onPress={loadOffers}
        />
      </Appbar>
      {buildBody(state, retry)}
    </RightToLeft>
  );
}

/**
 * The order of the checks matters to the types: `offers` can be read once loading and error are
 * ruled out. An empty list is a successful load, so it gets a plain message without a retry.
 */
function buildBody(state: OffersPageState, retry: () => void) {
  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
  if (state.offers.length === 0) return <CenteredMessage text="لا توجد عروض حالية" />;
  return (
    <FlatList
      // Nothing inside takes the keyboard's focus, so the scrolling box itself does, to be scrolled.
      focusable
      data={state.offers}
      keyExtractor={offerKey}
      renderItem={renderOffer}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * React needs text keys that are unique in the list. Using the id rather than the position lets a
 * card keep its view when a refresh moves its offer.
 */
const offerKey = (offer: Offer) => String(offer.id);
/**
 * A function made anew on each render would count as a changed prop and make the list draw its
 * rows again. `OfferCard` is declared further down, which works because this body runs at render
 * time, after the module has loaded.
 */
const renderOffer: ListRenderItem<Offer> = ({ item }) => <OfferCard offer={item} />;

/** The list draws a card again only when its offer changes. */
const OfferCard = memo(function OfferCard({ offer }: { offer: Offer }) {
  // `memo` compares the offer by reference, so a new object with equal fields is still drawn
  // again.
  return buildOfferCard(offer);
});

/** One offer, in plain views and texts, which cost less to draw than Paper's. */
function buildOfferCard(offer: Offer) {
  // The tags follow the picture in the tree and are positioned absolutely, so they lie over it
  // without taking space in the band. The end date is a run of its own because the parts of a date
  // such as 2027-01-31 can change places inside an Arabic line. Prices go through `priceText`,
  // which turns 150 into "150.0 ر.س".
  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <NetworkImage
          uri={offer.imageUrl}
          style={styles.picture}
          showProgress
          fallbackIconSize={50}
          accessibilityLabel={offer.title}
        />
        {/* The badge stands at the top-left corner and the end date at the top-right one. */}
        <View style={[styles.tag, styles.badge]}>
          <Text style={styles.badgeText}>{offer.badge}</Text>
        </View>
        <View style={[styles.tag, styles.endDate]}>
          <Text style={styles.endDateText}>
            ينتهي في: <IsolatedRun>{offer.endDate}</IsolatedRun>
          </Text>
        </View>
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={styles.title}>
            {offer.title}
          </Text>
          <View style={styles.discount}>
            <Text style={styles.discountText}>{`خصم ${offer.discountPercent}%`}</Text>
          </View>
        </View>
        <Text style={styles.details}>{offer.details}</Text>
        <Text style={styles.newPrice}>{priceText(offer.newPrice)}</Text>
        <Text style={styles.oldPrice}>{priceText(offer.oldPrice)}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by the card and the picture's top corners. The card does not clip its children, so a
 * picture with another radius would stick out past the rounded corners.
 */
const RADIUS = 12;
// A deeper light blue than the accent: bold white text on it stays readable (4.8:1).
const BADGE_BLUE = '#0277BD';
/**
 * A light fill, so the discount on it is written in black rather than the white of the other two
 * tags.
 */
const GOLD = '#FFC107';

/**
 * Some values depend on each other. `band` and `picture` share the height of 180, so changing one
 * alone leaves a gap or lets the picture run under the texts. `flex: 1` on `title` makes a long
 * title wrap beside the discount instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  bar: { backgroundColor: '#FFFFFF' },
  barTitle: { fontFamily: fonts.bold, fontSize: 20 },
  list: { padding: 16, gap: 16 },
  card: {
    borderRadius: RADIUS,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  band: { height: 180 },
  picture: {
    height: 180,
    backgroundColor: LIGHT_GREY,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  tag: {
    position: 'absolute',
    top: 10,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  // The layout is always right to left, so the physical left corner is the end side.
  badge: { end: 10, backgroundColor: BADGE_BLUE },
  endDate: { start: 10, backgroundColor: RED },
  badgeText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  endDateText: { fontFamily: fonts.bold, fontSize: 12, color: '#FFFFFF' },
  texts: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: theme.colors.onSurface },
  discount: {
    backgroundColor: GOLD,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  discountText: { fontFamily: fonts.bold, fontSize: 14, color: '#000000' },
  details: { fontFamily: fonts.regular, fontSize: 14, color: DARK_GREY, lineHeight: 22 },
  newPrice: { fontFamily: fonts.bold, fontSize: 22, color: ACCENT },
  oldPrice: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: TEXT_GREY,
    textDecorationLine: 'line-through',
  },
});
