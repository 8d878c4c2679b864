/*
 * Shows a points balance with the events behind it. The screen builds its model from the current
 * user model, subscribes to it and requests the data after mounting. The model's state then
 * selects one of three bodies: a spinner, a failure message with a retry button, or the list.
 * Retry repeats the same request on the same model, and the app bar stays in place throughout.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readModel, useListen } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { useS } from '../../generated/i18n';
import { UserModel } from '../../models/userModel';
import { UserPointsModel } from '../../models/userPointsModel';
import { AppBar, BackButton } from '../../widgets/common/AppBar';

/** The signed-in shopper's reward points: the balance and the events, asked for once per opening. */
export function UserPoint() {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Kept in state so that a redraw reuses the model and its points. The effect below depends on
  // it, so a new model per render would send a new request every time.
  const [model] = useState(() => new UserPointsModel(readModel(UserModel)));
  useListen(model);

  useEffect(() => {
    void model.getUserPoint();
  }, [model]);

  let body;
  // Checked first, so during a retry the spinner replaces the failure message even if `failed` is
  // still set.
  if (model.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="points-loading" />
      </View>
    );
  } else if (model.failed || !model.points) {
    // Missing points count as a failure even when `failed` is false, which lets the last branch
    // rely on `points` being set.
    body = (
      <View style={styles.center} testID="points-failed">
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.loadFail}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.getUserPoint()}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
          testID="points-retry"
        >
          <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    );
  } else {
    const { points } = model;
    // A missing balance is shown as 0 and missing event texts as empty strings. The event key
    // joins ID and index: an event with ID 7 in second place gets `7-1`, one without an ID gets
    // `-1`, so absent or repeated IDs don't clash. The date is drawn at 153 / 255 = 0.6 of the
    // accent colour's opacity.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="points-list">
        <View style={styles.balanceRow}>
          <Text style={[styles.heading, { color: theme.colors.accent }]}>{s.myPoints}</Text>
          <Text style={[styles.balance, { color: theme.colors.primary }]} testID="points-balance">
            {String(points.pointsBalance ?? 0)}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
        <Text style={[styles.heading, { color: theme.colors.accent }]}>{s.events}</Text>
        {points.events.map((event, index) => (
          <View key={`${event.id ?? ''}-${index}`} style={styles.event} testID="points-event">
            <View style={styles.eventText}>
              <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{event.description ?? ''}</Text>
              <Text style={[styles.date, { color: withOpacity(theme.colors.accent, 153 / 255) }]}>{event.dateDisplayHuman ?? ''}</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
              <Text style={[styles.badgeText, { color: theme.colorScheme.onPrimary }]}>{event.points ?? ''}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }

  // The back button sits outside `body`, so the user can leave while the points are loading or
  // after a failure. The wrapping view gives the bar a background of its own, apart from the
  // page's.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-user-point">
      <View style={{ backgroundColor: theme.colors.primaryLight }}>
        <AppBar
          title={s.myPoints}
          titleColor={theme.colors.accent}
          centerTitle
          leading={<BackButton chevron color={theme.colors.accent} onPress={() => navigation.goBack()} testID="back-button" />}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * The badge is a circle at its smallest, 40 by 40 with a radius of 20; a longer value widens it
 * into a pill, as `minWidth` sets no upper limit. `eventText` takes the remaining width, which
 * lines the badges up at the end of their rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 16, height: 44, paddingHorizontal: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 15 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  heading: { fontSize: 20, fontWeight: '600', marginVertical: 8 },
  balance: { fontSize: 35, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, marginVertical: 8 },
  event: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  eventText: { flex: 1 },
  date: { fontSize: 11, marginTop: 2 },
  badge: { minWidth: 40, height: 40, borderRadius: 20, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '600' },
});
