/*
 * Draws the coupon field with its button and, below them, the quantity, coupon and total rows of
 * the cart. A CouponCheckModel made on first render owns the typed draft and the apply or checking
 * state; the labels, colours and editability here are worked out anew from it at each draw. Typing
 * goes to setDraft, and both the keyboard's submit and the button go to pressApply, so this
 * component holds no coupon logic of its own. Failures come back through the check's onError and
 * appear as a flash at the top, while the amounts are read straight from the cart model.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useListen, useModel, useModelRegistry } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { readableOn } from '../../common/tools/contrast';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import type { CartModel } from '../../models/cart';
import { CouponCheckModel } from '../../models/cart/couponCheck';
import { CategoryModel } from '../../models/categoryModel';

import type { UserModel } from '../../models/userModel';
import { showTopFlash } from '../../widgets/common/FlashBar';

const kAppliedFieldGrey = '#F1F2F3';
const kWhite = '#FFFFFF';

export interface ShoppingCartSummaryProps {
  model: CartModel;
  userModel: UserModel;
}

/** The coupon entry and the totals under the cart's lines. */
export function ShoppingCartSummary({ model, userModel }: ShoppingCartSummaryProps) {
  const s = useS();
  const theme = useAppTheme();
  const dialogs = useRootDialogs();
  const registry = useModelRegistry();
  const appModel = useModel(AppModel);
  // The initializer runs once per mount, so the check keeps the cart and user model of the first
  // render, while the totals below follow the current model prop.
  const [check] = useState(
    () =>
      new CouponCheckModel({
        cart: model,
        userModel,
        // A function rather than a map, so the categories are looked up when the check asks for
        // them. The has test comes first so that a registry without a CategoryModel yields an
        // empty map.
        categories: () => (registry.has(CategoryModel) ? registry.get(CategoryModel).categoryList : new Map()),
      }),
  );
  useListen(check);
  // Taken out of the theme so the effect below depends on the colour itself and not on the whole
  // theme object.
  const errorColor = theme.colors.error;
  // Written before the effect that calls start, because React runs a component's effects in order:
  // the handler is then in place when the check starts. A new dialogs or colour value swaps the
  // handler without starting the check again.
  useEffect(() => {
    check.onError = (message) => {
      showTopFlash(dialogs, { message, icon: 'info-outline', backgroundColor: errorColor });
    };
  }, [check, dialogs, errorColor]);
  // What start returns becomes the effect's cleanup, so React runs it on unmount.
  useEffect(() => check.start(), [check]);

  const applied = !check.isApplyMode;
  // Shown as the placeholder. A running check wins over an applied code; otherwise the field shows
  // the plain hint or the applied coupon's code.
  let label = s.couponCode;
  if (check.isChecking) label = check.checkingCode;
  else if (applied) label = model.couponObj?.code ?? '';
  // When this is false the input's value is forced to an empty string, since a placeholder is
  // visible only in an empty field.
  const editable = check.isApplyMode && !check.isChecking;
  // The button calls pressApply under all three texts, also while loading, so what a press means
  // is decided by the check model.
  let buttonLabel = s.remove;
  if (check.isChecking) buttonLabel = s.loading;
  else if (check.isApplyMode) buttonLabel = s.apply;

  // Formats only. The coupon row puts its own minus sign before getCouponCost, and the total is
  // printed as getTotal returns it, with nothing subtracted here.
  const money = (amount: number) => Tools.getCurrecyFormatted(amount, { currency: appModel.currency ?? null });
  const accent = { color: theme.colors.accent };
  const fieldColor = check.isApplyMode ? theme.colors.background : kAppliedFieldGrey;
  // The dark theme's light hint would vanish into the applied code's light grey box.
  const labelColor = theme.dark ? readableOn(theme.colors.hint, [fieldColor]) : theme.colors.hint;

  return (
    <View style={styles.summary} testID="cart-summary">
      <View style={styles.codeRow}>
        <View style={[styles.field, { backgroundColor: fieldColor }]}>
          <TextInput
            value={editable ? check.draft : ''}
            onChangeText={(text) => check.setDraft(text)}
            placeholder={label}
            placeholderTextColor={labelColor}
            editable={editable}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => check.pressApply()}
            style={[styles.input, accent]}
            accessibilityLabel={s.couponCode}
            testID="coupon-field"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => check.pressApply()}
          style={[styles.apply, { backgroundColor: theme.colors.primary }]}
          testID="coupon-apply"
        >
          <MaterialCommunityIcons name="clipboard-check-outline" size={15} color={kWhite} />
          <Text style={[theme.textTheme.button, styles.applyText]}>{buttonLabel}</Text>
        </Pressable>
      </View>
      {applied ? (
        <Text style={[styles.success, { color: theme.colors.primary }]} testID="coupon-success">
          {s.couponMsgSuccess}
        </Text>
      ) : null}
      <View style={[styles.totals, { backgroundColor: theme.colors.primaryLight }]}>
        <View style={styles.totalRow}>
          <Text style={[theme.textTheme.subtitle1, accent]}>{s.products}</Text>
          <Text style={[theme.textTheme.subtitle1, accent]} testID="summary-quantity">{`x${model.totalCartQuantity}`}</Text>
        </View>
        {applied ? (
          <View style={styles.totalRow}>
            <Text style={[theme.textTheme.subtitle1, accent]}>{`${s.coupon}:`}</Text>
            <Text style={[theme.textTheme.subtitle1, accent]} testID="summary-coupon">{`-${money(model.getCouponCost())}`}</Text>
          </View>
        ) : null}
        <View style={styles.totalRow}>
          <Text style={[styles.total, accent]}>{`${s.total}:`}</Text>
          <Text style={[styles.total, accent]} testID="summary-total">
            {money(model.getTotal())}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The field and the button share the height of 44 so that they line up in the row.
 */
const styles = StyleSheet.create({
  summary: { paddingHorizontal: 16, marginTop: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 44, justifyContent: 'center', paddingHorizontal: 12, borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 3 },
  input: { fontSize: 15, paddingVertical: 0 },
  apply: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 14, marginStart: 10, borderRadius: 3 },
  applyText: { color: kWhite, marginStart: 6 },
  success: { textAlign: 'center', marginTop: 10 },
  totals: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 3 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  total: { fontSize: 20 },
});
