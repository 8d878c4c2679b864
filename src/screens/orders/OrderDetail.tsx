/*
 * Shows one order on its own page, found by the id in the route. OrderDetail asks useRoutedOrder
 * for the order, which tries the order handed over at navigation, then the loaded history, then
 * the orders kept for a guest; until one turns up the page shows a loader or the empty text. Once
 * found, OrderDetailPage creates an OrderDetailModel for it, and the tracking number and notes
 * arrive later through that model, each drawing its own section when present. Pressing the
 * tracking number lays TrackingPage over the page.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel, useListen, useModel } from '../../app/modelRegistry';
import { useViewContext } from '../../app/viewContext';
import { kCheckoutSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { kLoadingWidget } from '../../widgets/common/loading';
import { kPalette } from '../../common/styles/colors';
import { AppTheme, useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import type { Order } from '../../records/order';
import { OrderModel, readGuestOrders } from '../../models/orderModel';
import type { OrderNote } from '../../records/orderNote';
import { UserModel } from '../../models/userModel';
import { BoxComment } from '../../widgets/orders/BoxComment';
import { DownloadButton } from '../../widgets/orders/DownloadButton';
import { TimelineTracking } from '../../widgets/orders/TimelineTracking';
import { BackButton } from '../../widgets/common/AppBar';
import { HtmlView } from '../../widgets/common/HtmlView';
import { OrderDetailModel } from '../../models/orders/orderDetailModel';
import { handedOverOrder, orderIdParam } from './orderDetailRoute';
import { addressLine, noteDateText, noteHtml, orderSubtotal } from '../../widgets/orders/orderFormat';
import { TrackingPage } from './TrackingPage';

const kWhite = colorToCss(kPalette.white);

/** The page's order: the one it was opened with, else the same id in the history or among the guest's orders. */
function useRoutedOrder(id: number | undefined): { order: Order | undefined; searching: boolean } {
  const orders = useModel(OrderModel);
  const userModel = useModel(UserModel);
  // Read once per mount and kept in state: the hand-over cache is bounded and may drop the order
  // later, but the open page keeps it.
  const [handed] = useState(() => handedOverOrder(id));
  const [guestOrder, setGuestOrder] = useState<Order>();
  const [guestSearched, setGuestSearched] = useState(false);
  // The ids are compared strictly, which works for an address because orderIdParam has already
  // turned its text into a number. A handed-over order wins over the history's copy.
  const listed = handed ?? orders.myOrders?.find((order) => order.id === id);
  const loggedIn = userModel.loggedIn;

  // Looks among the guest's orders whoever is signed in, unless the order was handed over or there
  // is no id. guestSearched is set even when nothing matches, since that is what ends the loader
  // for an unknown id.
  useEffect(() => {
    if (handed !== undefined || id === undefined) return;
    // Cleared by the cleanup, so a read that finishes after the page is gone or the id has changed
    // cannot set an outdated order.
    let current = true;
    void readGuestOrders().then((kept) => {
      if (!current) return;
      setGuestOrder(kept.find((order) => order.id === id));
      setGuestSearched(true);
    });
    return () => {
      current = false;
    };
  }, [handed, id]);

  // Opened by its address: the history may not have been loaded in this run yet.
  useEffect(() => {
    if (handed !== undefined || !loggedIn) return;
    const model = readModel(OrderModel);
    // The test for undefined separates a history that was not loaded from one that is empty, so an
    // empty history is not requested again from here.
    if (model.myOrders === undefined) void model.getMyOrder({ userModel: readModel(UserModel) });
  }, [handed, loggedIn]);

  const order = listed ?? guestOrder;
  // Counts as pending only while a load is running, so a load that ends without a list lets the
  // page fall back to the empty text instead of loading forever.
  const historyPending = loggedIn && orders.myOrders === undefined && orders.isLoading;
  // For a guest opening id 999, searching is true until the stored orders are read; then
  // guestSearched is true, historyPending is false, and the page shows the empty text. With no
  // usable id it is false from the start.
  return { order, searching: order === undefined && id !== undefined && (!guestSearched || historyPending) };
}

/** The order detail page of the route: the order its values name. */
export function OrderDetail() {
  const route = useRoute();
  const s = useS();
  const theme = useAppTheme();
  const { order, searching } = useRoutedOrder(orderIdParam(route.params));
  // The key ties the page to the order's id: OrderDetailPage builds its model once per mount, so
  // without a remount another order would keep the tracking and notes of the previous one.
  if (order !== undefined) return <OrderDetailPage key={order.id ?? 0} order={order} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-order-detail">
      <DetailBar title={s.orderDetail} />
      <View style={styles.center}>
        {searching ? (
          kLoadingWidget(theme.colors.primary)
        ) : (
          <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]}>{s.noOrders}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The empty view on the right has the back button's width (36), which keeps the title centred. A
 * page opened by its address may have no screen beneath it, so the press does nothing when there
 * is nothing to go back to.
 */
function DetailBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <BackButton
        chevron
        size={20}
        color={theme.colors.accent}
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
        style={styles.back}
        testID="back-button"
      />
      <Text style={[theme.appBar.title, styles.title, { color: theme.colors.accent }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** One order: its lines, totals, tracking number, status timeline, address and the shop's notes. */
export function OrderDetailPage({ order }: { order: Order }) {
  const s = useS();
  const theme = useAppTheme();
  const userModel = useModel(UserModel);
  const context = useViewContext();
  // Created in a state initialiser so that renders keep the same model; a new one each time would
  // lose the loaded data and restart both effects below.
  const [model] = useState(() => new OrderDetailModel(order));
  useListen(model);
  const [trackingShown, setTrackingShown] = useState(false);

  useEffect(() => {
    void model.getTracking();
    return () => model.close();
  }, [model]);

  // The notes are asked for once for the page (and again only once a sign-in makes them readable).
  useEffect(() => {
    // loggedIn is a dependency of its own because a sign-in can change the user model in place,
    // and the object alone would not rerun the effect. The call is made for a guest too; getNotes
    // is where it is decided whether a request goes out.
    void model.getNotes({ userModel, context });
  }, [model, userModel, userModel.loggedIn, context]);

  const accent = theme.colors.accent;
  // Download buttons appear when either shipping or addresses are switched off; a shop with both
  // on shows none.
  const withDownloads = !kCheckoutSettings.EnableShipping || !kCheckoutSettings.EnableAddress;
  const trackingNumber = model.trackingNumber;
  const amount = (value: number) => Tools.getCurrecyFormatted(value);

  // Line keys carry the index because the same product may stand on two lines. The subtotal is
  // computed from the lines, while tax and total are the order's own figures, so they need not add
  // up: the test order has 15 against 105. Notes are tested for undefined, so an empty list still
  // draws the heading.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-order-detail">
      <DetailBar title={`${s.orderNo} #${order.number ?? ''}`} />
      <ScrollView contentContainerStyle={styles.content} testID="order-detail-list">
        {order.lineItems.map((line, index) => (
          <View key={`${line.productId ?? 'line'}-${index}`} style={styles.lineRow} testID={`order-line-${index}`}>
            <Text style={[theme.textTheme.bodyText2, styles.lineName, { color: accent }]}>{line.name}</Text>
            <View style={styles.gap15} />
            <Text style={[theme.textTheme.bodyText2, { color: accent }]}>x{line.quantity}</Text>
            <View style={styles.gap20} />
            <Text style={[theme.textTheme.subtitle2, styles.semiBold, { color: accent }]}>{Tools.getCurrecyFormatted(line.total)}</Text>
            <View style={styles.gap10} />
            {withDownloads && line.productId !== undefined ? (
              <DownloadButton id={line.productId} onDownload={(productId) => model.shareDownload(productId)} />
            ) : null}
          </View>
        ))}

        <View style={[styles.totals, { backgroundColor: theme.colors.primaryLight }]} testID="order-totals">
          <TotalRow label={s.subtotal} value={amount(orderSubtotal(order))} theme={theme} testID="order-subtotal" />
          {order.shippingMethodTitle && kCheckoutSettings.EnableShipping ? (
            <>
              <View style={styles.gap10v} />
              <TotalRow label={s.shippingMethod} value={order.shippingMethodTitle} theme={theme} testID="order-shipping" />
            </>
          ) : null}
          <View style={styles.gap10v} />
          <TotalRow label={s.totalTax} value={amount(order.totalTax)} theme={theme} testID="order-tax" />
          <View style={styles.gap10v} />
          <TotalRow label={s.total} value={amount(order.total)} theme={theme} testID="order-detail-total" />
        </View>

        {trackingNumber !== undefined ? (
          <Pressable accessibilityRole="link" onPress={() => setTrackingShown(true)} style={styles.tracking} testID="order-tracking">
            <Text style={[theme.textTheme.bodyText2, { color: accent }]}>
              {s.trackingNumberIs} <Text style={{ color: theme.colors.primary }}>{trackingNumber}</Text>
            </Text>
          </Pressable>
        ) : null}

        <Text style={[theme.textTheme.subtitle1, styles.bold, styles.statusLabel, { color: accent }]}>{s.status}</Text>
        <TimelineTracking
          axisTimeLine={kLayoutWeb ? 'horizontal' : 'vertical'}
          status={order.status}
          createdAt={order.dateCreated}
          dateModified={order.dateModified}
        />
        <View style={styles.gap40v} />

        <Text style={[styles.heading, { color: accent }]}>{s.shippingAddress}</Text>
        {order.billing !== undefined ? (
          <Text style={[theme.textTheme.bodyText2, { color: accent }]} testID="order-address">
            {addressLine(order.billing)}
          </Text>
        ) : null}
        <View style={styles.gap20v} />

        {model.notes !== undefined ? <OrderNotes notes={model.notes} theme={theme} title={s.orderNotes} /> : null}
      </ScrollView>
      {trackingShown && trackingNumber !== undefined ? (
        <TrackingPage trackingNumber={trackingNumber} onClose={() => setTrackingShown(false)} />
      ) : null}
    </View>
  );
}

/**
 * The value is ready text, which lets the shipping method's name share the row with the formatted
 * amounts.
 */
function TotalRow({ label, value, theme, testID }: { label: string; value: string; theme: AppTheme; testID: string }) {
  const accent = theme.colors.accent;
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text style={[theme.textTheme.bodyText2, { color: accent }]}>{label}</Text>
      <Text style={[theme.textTheme.bodyText2, styles.semiBold, { color: accent }]}>{value}</Text>
    </View>
  );
}

function OrderNotes({ notes, theme, title }: { notes: readonly OrderNote[]; theme: AppTheme; title: string }) {
  // Follows the window, so the notes are laid out anew after a rotation. With a width of 390 the
  // HTML gets 390 - 30 - 20 = 340; below 50 the result is held at 0.
  const { width } = useWindowDimensions();
  // The page's inset (15 a side) and the bubble's own (10 a side).
  const contentWidth = Math.max(0, width - 30 - 20);
  return (
    <View style={styles.notes} testID="order-notes">
      <Text style={[styles.heading, { color: theme.colors.accent }]}>{title}</Text>
      {notes.map((note, index) => (
        <View key={note.id ?? index} style={styles.note} testID={`order-note-${index}`}>
          <BoxComment color={theme.colors.primary}>
            <View style={styles.bubbleText}>
              <HtmlView contentWidth={contentWidth} html={noteHtml(note)} baseStyle={noteTextStyle} tagsStyles={noteTagStyles} />
            </View>
          </BoxComment>
          <Text style={[styles.noteDate, { color: theme.colors.accent }]}>{noteDateText(note)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the product: 15.6 for
 * text of size 13.
 */
const noteTextStyle = { color: kWhite, fontSize: 13, lineHeight: 13 * 1.2 };
// A link in a note stays readable on the bubble (white, underlined); paragraphs take the bubble's inset only.
const noteTagStyles = {
  a: { color: kWhite, textDecorationLine: 'underline' as const, textDecorationColor: kWhite },
  p: { marginTop: 0, marginBottom: 0 },
};

/**
 * The insets of content (15) and bubbleText (10) are the numbers OrderNotes subtracts for its
 * content width, so they have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8 },
  back: { width: 36, paddingVertical: 4, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  lineName: { flex: 1 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  gap10: { width: 10 },
  gap15: { width: 15 },
  gap20: { width: 20 },
  gap10v: { height: 10 },
  gap20v: { height: 20 },
  gap40v: { height: 40 },
  totals: { padding: 15, marginVertical: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tracking: { marginTop: 20, alignSelf: 'flex-start' },
  statusLabel: { marginTop: 20, marginBottom: 15 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  notes: { alignItems: 'stretch' },
  note: { marginBottom: 15 },
  bubbleText: { paddingStart: 10, paddingTop: 15, paddingEnd: 10, paddingBottom: 25 },
  noteDate: { fontSize: 13 },
});
