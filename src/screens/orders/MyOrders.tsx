/*
 * Shows the order history and picks its source once the saved sign-in is known: the device's
 * storage for a guest, the shop for a signed-in shopper. The guest's list is read into local state
 * at each focus. The shop's list lives in `OrderModel`: the components here start requests on it
 * and draw whatever list, loading flag or error it then holds. `PagedOrders` adds refreshing and
 * further pages, with refs guarding against doubled requests and against state changes after the
 * page has gone.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, NativeScrollEvent, NativeSyntheticEvent, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useViewContext } from '../../app/viewContext';
import { kLoadingWidget } from '../../widgets/common/loading';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { useS } from '../../generated/i18n';
import { kNativePullToRefresh } from '../../platform/capabilities';
import type { Order } from '../../records/order';
import { OrderModel, readGuestOrders } from '../../models/orderModel';
import { UserModel } from '../../models/userModel';
import { withOpacity } from '../../common/tools/opacity';
import { BackButton } from '../../widgets/common/AppBar';
import { LoadingCover } from '../../widgets/common/LoadingCover';
import { useWebPullToRefresh, WebRefreshIndicator } from '../../widgets/home/useWebPullToRefresh';
import { OrderItem } from '../../widgets/orders/OrderItem';
import { openOrderDetail } from './orderDetailRoute';

/** A refresh or a further page keeps its indicator this long after the answer. */
export const kListSettleMs = 1000;

/**
 * Resolves after the pause and never rejects, so callers can simply await it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, kListSettleMs));

/**
 * The order history: the signed-in shopper's orders from the shop, page by page, or, for a guest,
 * the orders placed on this device. Each row's header opens the order.
 */
export function MyOrders() {
  const s = useS();
  const theme = useAppTheme();
  const userModel = useModel(UserModel);
  // Turns true only in a promise callback, so the first render shows the loading widget even when
  // the sign-in is already known.
  const [restored, setRestored] = useState(false);

  // The saved sign-in is read at start-up: until it is known, neither list is the right one.
  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after the page has gone, or for an
    // earlier user model, sets no state.
    let current = true;
    void userModel.restored.then(() => {
      if (current) setRestored(true);
    });
    return () => {
      current = false;
    };
  }, [userModel]);

  let body;
  if (!restored) body = <View style={styles.center}>{kLoadingWidget(theme.colors.primary)}</View>;
  else if (!userModel.loggedIn) body = <GuestOrders />;
  else body = <ServerOrders userModel={userModel} />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-orders">
      <HistoryBar title={s.orderHistory} />
      {body}
    </View>
  );
}

/**
 * The bar keeps a slot of the same width on both sides, with or without a back button, so the
 * title stays in the middle.
 */
function HistoryBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      {navigation.canGoBack() ? (
        <BackButton
          chevron
          size={20}
          color={theme.colors.accent}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="back-button"
        />
      ) : (
        <View style={styles.back} />
      )}
      <Text style={[theme.appBar.title, styles.title, { color: theme.colors.accent }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Counts the orders it is given: for the shop's list those loaded so far, not the shopper's total,
 * so the number grows with each page.
 */
function CountLine({ count }: { count: number }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <Text style={[theme.textTheme.subtitle1, styles.count, { color: theme.colors.accent }]} testID="orders-count">
      {`${count} ${s.items}`}
    </Text>
  );
}

/**
 * The returned function stays the same while the navigation does, so rows are not handed a new
 * `onOpen` at each render.
 */
function useOpenOrder(): (order: Order) => void {
  const navigation = useNavigation();
  return useCallback((order: Order) => openOrderDetail(navigation, order), [navigation]);
}

/** The guest's orders kept on the device, the latest first; read again each time the page comes back. */
function GuestOrders() {
  const theme = useAppTheme();
  const open = useOpenOrder();
  // Undefined until the first read is done; an empty array is a guest without orders, who sees a
  // count of 0 and no loading widget.
  const [orders, setOrders] = useState<Order[]>();

  // `useFocusEffect` runs again whenever its callback changes. Without `useCallback` each
  // `setOrders` would render, make a new callback and start another read, without end.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void readGuestOrders().then((kept) => {
        if (current) setOrders(kept);
      });
      // Runs when the page loses focus as well as when it goes; a read still open then is dropped,
      // and the next focus starts its own.
      return () => {
        current = false;
      };
    }, []),
  );

  if (orders === undefined) return <View style={styles.center}>{kLoadingWidget(theme.colors.primary)}</View>;
  // `reverse` works in place, so it is given a copy; on the state array itself each render would
  // flip the order again. Kept orders 101, 102, 103 show as 103, 102, 101.
  const latestFirst = [...orders].reverse();
  return (
    <View style={styles.fill} testID="guest-orders">
      <CountLine count={orders.length} />
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={latestFirst}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        renderItem={({ item }) => <OrderItem order={item} onOpen={open} />}
      />
    </View>
  );
}

/** The signed-in shopper's orders from the shop. */
function ServerOrders({ userModel }: { userModel: UserModel }) {
  const s = useS();
  const theme = useAppTheme();
  const orderModel = useModel(OrderModel);
  const context = useViewContext();
  const token = userModel.user?.token;

  // The promise is not awaited because the result is read off the model: the list, `isLoading` and
  // `loadError` decide what is drawn below.
  const refreshMyOrders = useCallback(() => {
    void orderModel.getMyOrder({ userModel, context });
  }, [orderModel, userModel, context]);
  // The ref lets the effect below call the newest function while depending on the token alone. It
  // is written during each render, before effects run, so the effect does not use an outdated
  // context.
  const firstLoad = useRef(refreshMyOrders);
  firstLoad.current = refreshMyOrders;

  // The first page after the first frame, and again for a new sign-in while the page is open
  // (a new view context of the same navigator does not ask again).
  useEffect(() => {
    firstLoad.current();
  }, [token]);

  // Undefined means no list has been loaded yet, while an empty one is a real answer.
  if (orderModel.myOrders === undefined) {
    // Before the effect has started the first request there is neither a loading flag nor an
    // error; that counts as loading too, so the failure view needs an actual error. During a retry
    // the flag brings the loading widget back.
    if (orderModel.isLoading || orderModel.loadError === undefined)
      return <View style={styles.center}>{kLoadingWidget(theme.colors.primary)}</View>;
    return (
      <View style={styles.center} testID="orders-load-failed">
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.loadFail}</Text>
        <Text style={[theme.textTheme.bodyText2, styles.failure, { color: theme.colors.hint }]}>{orderModel.loadError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={refreshMyOrders}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
          testID="orders-try-again"
        >
          <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  if (orderModel.myOrders.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.noOrders}</Text>
      </View>
    );
  }
  return <PagedOrders orders={orderModel.myOrders} orderModel={orderModel} userModel={userModel} />;
}

function PagedOrders({ orders, orderModel, userModel }: { orders: Order[]; orderModel: OrderModel; userModel: UserModel }) {
  const s = useS();
  const theme = useAppTheme();
  const context = useViewContext();
  const open = useOpenOrder();
  // These two flags are state because they are drawn; the refs below are only read by callbacks,
  // and changing them needs no render.
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const list = useRef<FlatList<Order>>(null);
  // Set by the first scroll away from the top and never reset while this list is mounted.
  const scrolled = useRef(false);
  // A ref, since a second end report can come before React has rendered again and would still see
  // the old value of a state.
  const loadingPage = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await orderModel.getMyOrder({ userModel, context });
    await settle();
    // The shopper may have left during the request or the pause after it.
    if (mounted.current) setRefreshing(false);
  }, [orderModel, userModel, context]);

  const onLoading = useCallback(async () => {
    // The list reports its end more than once while one page is on its way.
    if (loadingPage.current) return;
    // Taken before the first `await`, so no second call can slip in between the check and the
    // lock.
    loadingPage.current = true;
    setLoadingMore(true);
    try {
      await orderModel.loadMore({ userModel, context });
      // The pause is inside the `try`, so the lock also holds for that second and no further page
      // is asked until it is over.
      await settle();
    } finally {
      // Released even when the request fails, or the list could never ask for another page. The
      // lock is cleared in any case, the drawn flag only while mounted.
      loadingPage.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [orderModel, userModel, context]);

  // The web's pull gesture runs the same refresh as the native control; the list's ref is what
  // ties it to this list.
  const pull = useWebPullToRefresh(list, () => void onRefresh());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 0, or a negative one from pulling the list down past its top, does not count as
    // scrolling towards the end.
    if (event.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };
  // Only the shopper's own scroll to the end asks for more: a short first page is the whole history.
  const onEndReached = () => {
    if (scrolled.current && !orderModel.isEnd) void onLoading();
  };

  // Just one refresh indicator is used: the native control where the platform has pull to refresh,
  // the web one elsewhere, both driven by `refreshing`. Row keys join id and index, so orders
  // without an id, or with the same one, still get different keys.
  return (
    <View style={styles.fill} testID="server-orders">
      <CountLine count={orders.length} />
      <FlatList
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={orders}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        renderItem={({ item }) => <OrderItem order={item} onOpen={open} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={
          !kNativePullToRefresh ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={theme.colors.hint}
              colors={[theme.colors.hint]}
            />
          )
        }
        ListFooterComponent={
          <View style={styles.footer} testID="orders-footer">
            {loadingMore ? <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]}>{s.loading}</Text> : null}
          </View>
        }
        testID="orders-list"
      />
      <WebRefreshIndicator pull={pull} refreshing={refreshing && !kNativePullToRefresh} />
      {orderModel.isLoading ? <LoadingCover tint={withOpacity(colorToCss(kPalette.black), 0.2)} testID="orders-loading-cover" /> : null}
    </View>
  );
}

/**
 * The footer has a fixed height, so the list's length does not jump when the loading text comes
 * and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8 },
  back: { width: 36, paddingVertical: 4, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  count: { paddingHorizontal: 15, paddingVertical: 10 },
  list: { paddingHorizontal: 15 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16, height: 44, paddingHorizontal: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
