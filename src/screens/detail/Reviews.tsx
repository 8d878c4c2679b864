/*
 * Lists a product's reviews and lets a logged-in user write one. A ProductReviewsModel made for
 * the product id holds the list and the sending flag, while the unsent rating and comment live in
 * component state. Pressing send hands that draft and the user to the model and waits for an
 * outcome. The outcome is turned into a message for the bottom bar, and only a successful one
 * clears the draft.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useRootDialogs } from '../../app/RootDialogs';
import { kLoadingWidget } from '../../widgets/common/loading';
import { htmlToText } from '../../common/tools/htmlText';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { ProductReviewsModel, type SendReviewOutcome } from '../../models/productReviewsModel';
import type { Review } from '../../records/review';
import { UserModel } from '../../models/userModel';
import { SmoothStarRating } from '../../widgets/common/SmoothStarRating';
import { withOpacity } from '../../common/tools/opacity';
import { hideFrameMessageBar, showFrameMessageBar } from '../../widgets/common/messageBars';
import { kDetailColors } from './detailStyles';
import { useOptionalModel, useOwnModel } from './productPageContext';

/** The text a send's outcome shows in the bottom bar; none once the review is sent. */
export function sendOutcomeText(outcome: SendReviewOutcome, s: ReturnType<typeof useS>): string | undefined {
  // Two cases carry the model's or the app's reason for a failed try, and the two validation cases
  // tell the user which field to fill first. A refusal uses the message that came with the
  // outcome; the other texts are translated here.
  switch (outcome.kind) {
    case 'ratingFirst':
      return s.ratingFirst;
    case 'commentFirst':
      return s.commentFirst;
    case 'refused':
      return outcome.message;
    case 'offline':
      return s.noInternetConnection;
    case 'failed':
      return s.loadFail;
    // Both give no text, but the caller treats them differently: after a sent review it hides the
    // bar, whereas a busy outcome leaves whatever the bar is showing untouched.
    case 'busy':
    case 'sent':
      return undefined;
  }
}

function relativeTime(date: Date): string {
  // An invalid Date makes toISOString throw a RangeError. Catching it leaves the time line of that
  // one card empty instead of breaking the render of the whole list.
  try {
    return Tools.formatDateString(date.toISOString());
  } catch {
    return '';
  }
}

/** The product's reviews, oldest first as the shop lists them, and for a signed-in shopper a form for a new one. */
export function Reviews({ productId }: { productId: number }) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  // The user model may be absent, so each use goes through optional chaining. Without one the list
  // is still shown, and the form is left out just as for a user who is not logged in.
  const userModel = useOptionalModel(UserModel);
  const model = useOwnModel(() => new ProductReviewsModel(productId), productId);
  // A rating of 0 means that no stars have been picked yet, and it is also the value restored
  // after a successful send.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  const sendReview = async () => {
    const user = userModel?.user;
    // The user is read again at the moment of the tap, and without one nothing is sent and no
    // message appears.
    if (user === undefined) return;
    // The rating and comment passed here are those of the render whose button was tapped. The
    // model decides whether they are complete, so no check is made before the call.
    const outcome = await model.sendReview({ rating, comment, user });
    const text = sendOutcomeText(outcome, s);
    if (text !== undefined) showFrameMessageBar(dialogs, text);
    // A warning of an earlier try must not stand under a review that went.
    else if (outcome.kind === 'sent') hideFrameMessageBar(dialogs);
    // The draft is emptied only now, after the outcome is known. A try that was refused, failed or
    // made offline keeps the stars and text, so the user can send again without retyping.
    if (outcome.kind === 'sent') {
      setRating(0);
      setComment('');
    }
  };

  // Undefined and empty are different states: undefined shows the loading widget, an empty list
  // shows the text that there are no reviews. Turning undefined into an empty list would announce
  // no reviews before an answer came.
  const reviews = model.reviews;
  return (
    <View style={styles.column} testID="reviews">
      {reviews === undefined ? (
        <View style={styles.box80}>{kLoadingWidget()}</View>
      ) : reviews.length === 0 ? (
        <View style={[styles.box80, styles.center]}>
          <Text style={{ color: theme.colors.accent }}>{s.noReviews}</Text>
        </View>
      ) : (
        reviews.map((review, index) => <ReviewCard key={`${index}-${String(review.id)}`} review={review} />)
      )}
      <View style={styles.gap20} />
      {userModel?.loggedIn === true ? (
        <>
          <View style={styles.ratingRow}>
            <Text style={[styles.ratingTitle, { color: theme.textTheme.subtitle1.color }]}>{s.productRating}</Text>
            <SmoothStarRating
              rating={rating}
              starCount={5}
              allowHalfRating
              size={28}
              spacing={0}
              color={theme.colors.primary}
              borderColor={theme.colors.primary}
              label={null}
              onRatingChanged={setRating}
              testID="review-rating"
            />
          </View>
          <View style={[styles.form, { backgroundColor: theme.colors.primaryLight }]}>
            <TextInput
              value={comment}
              onChangeText={setComment}
              placeholder={s.writeComment}
              multiline
              numberOfLines={3}
              style={[styles.input, { color: theme.textTheme.subtitle1.color }]}
              accessibilityLabel={s.writeComment}
              testID="review-comment"
            />
            <Pressable
              onPress={() => void sendReview()}
              disabled={model.sending}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: model.sending, busy: model.sending }}
              style={styles.send}
              testID="review-send"
            >
              <MaterialIcons name="send" size={24} color={model.sending ? kDetailColors.disabled : theme.colors.primary} />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/** One review: the reviewer and the stars, the text as plain text, and how long ago it was written. */
function ReviewCard({ review }: { review: Review }) {
  // No rating callback is passed to these stars, unlike those in the form, so they only display a
  // value. The review body goes through htmlToText, so markup in it is not shown as raw tags.
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.cardHead}>
        <Text style={[styles.reviewer, { color: theme.textTheme.subtitle1.color }]}>{review.name ?? ''}</Text>
        <SmoothStarRating
          rating={review.rating}
          starCount={5}
          allowHalfRating
          size={12}
          color={theme.colors.primary}
          borderColor={theme.colors.primary}
          label={null}
          testID="review-stars"
        />
      </View>
      <View style={styles.gap10} />
      <Text style={styles.reviewText} testID="review-text">
        {htmlToText(review.review)}
      </Text>
      <View style={styles.gap12} />
      <Text style={styles.reviewTime}>{relativeTime(review.createdAt)}</Text>
    </View>
  );
}

/**
 * The comment field grows with its text from 40 to 80 high. The form has no end padding because
 * the send button brings its own 10 on each side. The card tint's opacity is a fraction, 20 / 255
 * or about 0.08.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box80: { height: 80 },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  ratingRow: { flexDirection: 'row', alignItems: 'flex-end' },
  ratingTitle: { flex: 1, fontSize: 20, fontWeight: '600' },
  form: {
    marginTop: 15,
    marginBottom: 40,
    borderRadius: 3,
    paddingStart: 15,
    paddingTop: 5,
    paddingEnd: 0,
    paddingBottom: 15,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  input: { flex: 1, minHeight: 40, maxHeight: 80, fontSize: 15 },
  send: { paddingHorizontal: 10 },
  card: { backgroundColor: withOpacity('#9E9E9E', 20 / 255), borderRadius: 2, marginBottom: 10, padding: 10 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reviewer: { fontSize: 12, fontWeight: '700' },
  reviewText: { color: kDetailColors.blueGrey, fontSize: 14 },
  reviewTime: { color: kDetailColors.lightBlueGrey, fontSize: 10 },
});
