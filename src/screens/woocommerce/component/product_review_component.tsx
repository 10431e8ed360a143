/*
 * Shows a product's reviews, takes a new one from the user, and opens a dialog to change or delete
 * a review that carries the user's own email. The server's list is the source of truth: nothing is
 * patched locally, and after a successful add, edit or delete a counter is bumped so the list is
 * fetched again, and the parent is told. Overlapping fetches are settled by a guard that accepts
 * only the newest. The three write calls share the app store's loading flag, so one started while
 * the flag is up returns without doing anything.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppDialog } from '../../../components/app_common_dialog';
import { AppTextField } from '../../../components/app_text_field';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { DisabledRatingBarWidget } from '../../../components/disabled_rating_bar_widget';
import { ImageBorder } from '../../../components/image_border';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { ProductReviewModel } from '../../../model/woo_commerce/product_review_model';
import { failureText } from '../../../network/network_utils';
import {
  addProductReview,
  deleteProductReview,
  getProductReviews,
  updateProductReview,
} from '../../../network/shop_repository';
import { statusRed } from '../../../utils/colors';
import { convertToAgo, parseHtmlString } from '../../../utils/common';
import { upperFirst } from '../../../utils/extensions/string_extensions';
import { useLatestLoad } from '../../../utils/latest_load';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * The values a tap can give. Zero is not among them, so a rating of 0 can stand for "nothing
 * picked yet" in the checks before sending.
 */
const STARS = [1, 2, 3, 4, 5];
const EMPTY_STAR = '#F5C609';
const AMBER = '#FFC107';

/** The picker's filled-star colour: red for one star, orange for three, green otherwise. */
export function pickerStarColor(rating: number): string {
  // The ranges are half open, so a fractional rating takes the colour of its whole star: 3.5
  // passes the second test and gives the same orange as 3. A rating of 0 reaches the last line,
  // but the picker then has no filled star to paint with it.
  if (rating >= 1 && rating < 2) return '#E80000';
  if (rating >= 3 && rating < 4) return '#FF6200';
  return '#23A359';
}

/**
 * Here the product id travels as text and the rating as a number, while the edit call sends its
 * rating as text. The two bodies are not interchangeable.
 */
export type AddReviewBody = {
  product_id: string;
  review: string;
  reviewer: string;
  reviewer_email: string;
  rating: number;
};

/** The add call's body, keys in the store's order; the reviewer is first name, two blanks, last name. */
export function addReviewBody(productId: number, text: string, rating: number): AddReviewBody {
  // The user is read at the moment of sending. A missing name part becomes an empty string, so
  // "undefined" never lands in the reviewer field; with both parts missing, only the two blanks
  // remain.
  const user = main.userStore;
  return {
    product_id: `${productId}`,
    review: text,
    reviewer: `${user.firstName ?? ''}  ${user.lastName ?? ''}`,
    reviewer_email: user.userEmail ?? '',
    rating: Math.trunc(rating),
  };
}

/** The edit call's body: the stars travel as text with one decimal ("4.0"). */
export function editReviewBody(text: string, rating: number): { review: string; rating: string } {
  return { review: text, rating: rating.toFixed(1) };
}

/** A review's age; a date the store wrote in another form leaves the age out. */
function reviewAge(date: string | null | undefined): string {
  // convertToAgo can throw, and this runs while a row renders, so the exception has to stop here
  // or one odd date would break the rendering of the whole section.
  try {
    return convertToAgo(date ?? '');
  } catch {
    return '';
  }
}

/** The review as plain text, without the blank lines the store's paragraph wrapper leaves. */
function plainReview(html: string | null | undefined): string {
  // The rows and the edit dialog's starting text both come from here, so a saved edit sends back
  // the plain text and not the markup the review was stored with.
  return parseHtmlString(html).trim();
}

/**
 * The empty check matters: without it, a user with no email would match a review whose email is an
 * empty string and be offered its edit link. The comparison is exact, letter case included.
 */
function isOwn(review: ProductReviewModel): boolean {
  const email = main.userStore.userEmail ?? '';
  return email !== '' && review.reviewerEmail === email;
}

/** Five stars to pick a whole rating. */
export function ReviewStarPicker({
  rating,
  onChange,
  color,
  size = 32,
  testID,
}: {
  /**
   * Stars up to and including this value are filled. With 3.5, star 3 is filled and star 4 is not,
   * since 4 <= 3.5 is false.
   */
  rating: number;
  onChange: (rating: number) => void;
  /** Filled-star colour; by default it follows the rating. */
  color?: string;
  size?: number;
  testID: string;
}) {
  // A given colour wins over the rating's own. The edit dialog passes amber and stays amber at any
  // rating, while the add form passes none and changes colour as stars are tapped.
  const filled = color ?? pickerStarColor(rating);
  return (
    <View testID={testID} style={styles.stars}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${testID}-${n}`}
          accessibilityRole="button"
          accessibilityLabel={`${n}`}
          accessibilityState={{ selected: n <= rating }}
          hitSlop={4}
          onPress={() => onChange(n)}
        >
          <MaterialIcons
            testID={`${testID}-${n}-${n <= rating ? 'filled' : 'empty'}`}
            name={n <= rating ? 'star' : 'star-border'}
            size={size}
            color={n <= rating ? filled : EMPTY_STAR}
          />
        </Pressable>
      ))}
    </View>
  );
}

export interface UpdateReviewProps {
  rating: number;
  /** The review's text as stored (may hold HTML); absent opens an empty form at 3 stars. */
  review?: string | null;
  reviewId: number;
  /**
   * Runs only after the server accepted the edit or delete, and after onClose, so the parent can
   * fetch the list again. A cancel or a failed call does not reach it.
   */
  callback: () => void;
  /** Closes the dialog without a change. */
  onClose: () => void;
}

/** The dialog that changes or deletes the user's own review. */
export const UpdateReviewComponent = observer(function UpdateReviewComponent({
  rating: givenRating,
  review,
  reviewId,
  callback,
  onClose,
}: UpdateReviewProps) {
  const l = main.locale;
  const theme = currentTheme();
  // An empty string still counts as text: it keeps the given rating and shows the delete icon.
  // Only null or undefined turns the dialog into the empty form.
  const hasText = review !== undefined && review !== null;
  // These starting values are read once, at mount. The parent removes the dialog by clearing its
  // edited review, so opening another one mounts it afresh with that review's stars and text.
  const [rating, setRating] = useState(hasText ? givenRating : 3);
  const [text, setText] = useState(hasText ? plainReview(review) : '');
  const [askingDelete, setAskingDelete] = useState(false);

  const updateReview = async () => {
    // A review stored without a rating arrives as 0. It can be opened, but not saved until a star
    // is tapped.
    if (rating === 0) {
      toast(l.pleaseAddRating);
      return;
    }
    // Trimming is only for the test; the text is sent with the spaces the user typed.
    if (text.trim() === '') {
      toast(l.pleaseAddReview);
      return;
    }
    const app = main.appStore;
    // The flag is app-wide, so this also holds back a save while other work has it raised.
    if (app.isLoading) return;
    void app.setLoading(true);
    try {
      await updateProductReview(editReviewBody(text, rating), reviewId);
      // closed only now: a refused change keeps the dialog with what the user typed
      onClose();
      toast(l.reviewUpdatedSuccessfully);
      callback();
      void app.setLoading(false);
    } catch (e) {
      // The flag has to come down on failure too, otherwise the check above would turn away the
      // user's next attempt.
      void app.setLoading(false);
      toast(failureText(e));
    }
  };

  // The confirmation closes first, before the loading check, so it goes away even when the delete
  // is not started. The edit dialog beneath stays open until the server agrees, and remains there
  // after a failure.
  const deleteReview = async () => {
    setAskingDelete(false);
    const app = main.appStore;
    if (app.isLoading) return;
    void app.setLoading(true);
    try {
      await deleteProductReview(reviewId);
      onClose();
      void app.setLoading(false);
      toast(l.reviewDeletedSuccessfully);
      callback();
    } catch (e) {
      void app.setLoading(false);
      toast(failureText(e));
    }
  };

  return (
    <>
      <AppDialog visible onDismiss={onClose} testID="update-review-dialog">
        <View style={styles.dialogBody}>
          <View style={styles.titleLine}>
            <Text style={boldTextStyle({ size: 16 })}>{l.rating}</Text>
            {hasText && (
              <Pressable
                testID="update-review-delete"
                accessibilityRole="button"
                accessibilityLabel={l.lblDelete}
                hitSlop={8}
                onPress={() => setAskingDelete(true)}
              >
                <MaterialIcons name="delete-outline" size={24} color={statusRed} />
              </Pressable>
            )}
          </View>
          <ReviewStarPicker testID="update-review-star" rating={rating} onChange={setRating} color={AMBER} />
          <AppTextField
            testID="update-review-text"
            value={text}
            onChangeText={setText}
            label={l.writeReview}
            lines={5}
            autoCapitalize="sentences"
            onSubmitEditing={() => void updateReview()}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="update-review-cancel"
              accessibilityRole="button"
              onPress={onClose}
              style={[
                styles.button,
                styles.outlined,
                { borderColor: theme.dividerColor, borderRadius: uiKit.defaultButtonRadius },
              ]}
            >
              <Text style={primaryTextStyle({ weight: 'bold' })}>{l.lblCancel}</Text>
            </Pressable>
            <Pressable
              testID="update-review-submit"
              accessibilityRole="button"
              onPress={() => void updateReview()}
              style={[
                styles.button,
                { backgroundColor: theme.primary, borderRadius: uiKit.defaultButtonRadius },
              ]}
            >
              <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{l.lblSubmit}</Text>
            </Pressable>
          </View>
        </View>
      </AppDialog>
      <ConfirmDialog
        visible={askingDelete}
        kind="delete"
        testID="update-review-delete-dialog"
        title={l.deleteReviewConfirmation}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        primaryColor={statusRed}
        onAccept={() => void deleteReview()}
        onCancel={() => setAskingDelete(false)}
      />
    </>
  );
});

/**
 * One review line. The edit link appears only when isOwn matches, and the parent decides what
 * onEdit opens.
 */
function ReviewRow({ review, onEdit }: { review: ProductReviewModel; onEdit: () => void }) {
  const l = main.locale;
  const id = review.id ?? 0;
  // Tests for truth instead of null, so an empty reviewer name also falls back to the email. With
  // neither, the name is empty and charAt(0) simply gives an empty initial.
  const name = review.reviewer ? review.reviewer : (review.reviewerEmail ?? '');
  return (
    <View testID={`product-review-${id}`} style={styles.row}>
      <ImageBorder src={review.reviewerAvatarUrls?.s96 ?? ''} height={40} nameInitial={name.charAt(0)} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text
            testID={`product-review-${id}-name`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[boldTextStyle({ size: 14 }), styles.name]}
          >
            {name}
          </Text>
          <Text testID={`product-review-${id}-age`} style={secondaryTextStyle({ size: 12 })}>
            {reviewAge(review.dateCreatedGmt)}
          </Text>
        </View>
        <View style={styles.nameLine}>
          <DisabledRatingBarWidget rating={review.rating ?? 0} size={14} />
          {isOwn(review) && (
            <Text
              testID={`product-review-${id}-edit`}
              accessibilityRole="button"
              onPress={onEdit}
              style={primaryTextStyle({ size: 14, color: '#0F1AD4' })}
            >
              {l.editReview}
            </Text>
          )}
        </View>
        <Text testID={`product-review-${id}-text`} style={secondaryTextStyle({ size: 14 })}>
          {plainReview(review.review)}
        </Text>
      </View>
    </View>
  );
}

export interface ProductReviewProps {
  productId: number;
  /** Runs after each saved add, edit or delete. */
  onUpdate: () => void;
  /**
   * Changes whenever the product page redraws for a reason of its own (quantity, wish list, collection
   * row, purchase, reload); each change lists the reviews again.
   */
  redrawKey?: string | number;
}

/** The product page's review section: the store's reviews, the user's own to edit, a form to add one. */
export const ProductReviewComponent = observer(function ProductReviewComponent({
  productId,
  onUpdate,
  redrawKey,
}: ProductReviewProps) {
  const l = main.locale;
  const theme = currentTheme();
  const loads = useLatestLoad();
  // null until the first reply; a failed load shows nothing in the list's place
  const [reviews, setReviews] = useState<ProductReviewModel[] | null>(null);
  // Set by a failed load and cleared only by a later success. The earlier reviews stay in state
  // meanwhile but are not drawn.
  const [failed, setFailed] = useState(false);
  // False until a reply says otherwise, so the form already shows during the first load. A failed
  // load leaves the last known answer in place.
  const [hasOwnReview, setHasOwnReview] = useState(false);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [rating, setRating] = useState(0);
  // The review open in the dialog; null means no dialog. It is kept apart from the list, so a
  // fetch in the background does not close or alter an edit in progress.
  const [editing, setEditing] = useState<ProductReviewModel | null>(null);
  // bumped by a star tap or a saved change: the section's own reasons to list again
  const [ownRedraw, setOwnRedraw] = useState(0);
  // A ref changes at once and without a render, so a second quick tap on submit is stopped whether
  // or not the store's flag is already up.
  const sending = useRef(false);

  const load = useCallback(async () => {
    // Taken before the request, so each call can later tell if another began after it. Tapping
    // star 3 and then star 4 starts two loads; should the first reply arrive last, it is no longer
    // the newest and is dropped.
    const isNewest = loads.begin();
    try {
      const list = await getProductReviews(productId);
      if (!isNewest()) return;
      setReviews(list);
      setFailed(false);
      setHasOwnReview(list.some(isOwn));
    } catch {
      // A late failure is ignored as well, or it would hide the list that a newer load has already
      // delivered.
      if (!isNewest()) return;
      setFailed(true);
    }
  }, [loads, productId]);

  // load reads neither redrawKey nor ownRedraw; they are listed only so that a change in either
  // runs it again. A new productId does the same by giving load a new identity.
  useEffect(() => {
    void load();
  }, [load, redrawKey, ownRedraw]);

  // Shared by the add form and the edit dialog. If the parent answers onUpdate by changing
  // redrawKey, the list may be requested twice, and the newest-load guard settles which reply
  // counts.
  const changed = () => {
    setOwnRedraw((n) => n + 1);
    onUpdate();
  };

  const addReview = async () => {
    // Text is checked before stars, and each check returns, so with both missing the user sees
    // only the field error and gets the rating toast on the next try.
    if (text.trim() === '') {
      setFieldError(l.pleaseAddReview);
      return;
    }
    setFieldError(undefined);
    Keyboard.dismiss();
    if (rating === 0) {
      toast(l.pleaseAddRating);
      return;
    }
    if (sending.current || main.appStore.isLoading) return;
    sending.current = true;
    void main.appStore.setLoading(true);
    try {
      await addProductReview(addReviewBody(productId, text, rating));
      toast(l.reviewAddedSuccessfully);
      // The form is emptied only after success, so a refused review can be sent again without
      // retyping.
      setText('');
      setRating(0);
      changed();
      void main.appStore.setLoading(false);
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
    } finally {
      sending.current = false;
    }
  };

  // The loader belongs to the wait for the first reply. Later fetches leave the old rows on
  // screen, and a retry after a failure shows nothing until it succeeds, because failed is still
  // true.
  let list;
  if (reviews === null && !failed) list = <LoaderWidget />;
  else if (failed || reviews === null || reviews.length === 0) list = null;
  else
    list = (
      <View testID="product-reviews-list" style={styles.list}>
        <Text style={boldTextStyle({ size: 16 })}>{upperFirst(l.reviews)}</Text>
        {reviews.map((r, i) => (
          <ReviewRow key={`${r.id ?? ''}-${i}`} review={r} onEdit={() => setEditing(r)} />
        ))}
      </View>
    );

  return (
    <View testID="product-reviews" style={styles.section}>
      {list}
      {!hasOwnReview && (
        <View testID="product-review-form" style={styles.form}>
          <Text style={boldTextStyle({ size: 16 })}>{l.addAReview}</Text>
          <Text style={primaryTextStyle({ size: 14 })}>
            {l.rating}
            <Text style={{ color: statusRed }}> *</Text>
          </Text>
          <ReviewStarPicker
            testID="product-review-star"
            rating={rating}
            onChange={(n) => {
              // The tap also lists the reviews again. Rating and text live in this component, not
              // in the form's view, so the refetch does not clear them.
              setRating(n);
              setOwnRedraw((k) => k + 1);
            }}
          />
          <Text style={primaryTextStyle({ size: 14 })}>
            {l.writeReview}
            <Text style={{ color: statusRed }}> *</Text>
          </Text>
          <AppTextField
            testID="product-review-text"
            value={text}
            onChangeText={(t) => {
              setText(t);
              // The error goes away with the first visible character; typing only spaces keeps it.
              if (fieldError && t.trim() !== '') setFieldError(undefined);
            }}
            label={l.lblReviewHint}
            lines={3}
            error={fieldError}
            disabled={main.appStore.isLoading}
          />
          <Pressable
            testID="product-review-submit"
            accessibilityRole="button"
            onPress={() => void addReview()}
            style={[
              styles.submit,
              { backgroundColor: theme.primary, borderRadius: uiKit.defaultButtonRadius },
            ]}
          >
            <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{l.lblSubmit}</Text>
          </Pressable>
        </View>
      )}
      {editing && (
        <UpdateReviewComponent
          rating={editing.rating ?? 0}
          review={editing.review}
          reviewId={editing.id ?? 0}
          callback={changed}
          onClose={() => setEditing(null)}
        />
      )}
    </View>
  );
});

/**
 * In nameLine the name takes the free width, so a long one is cut with an ellipsis while the age
 * beside it stays whole. The dialog's two buttons share their row equally through flex: 1.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  list: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  rowText: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1 },
  form: { gap: 8 },
  stars: { flexDirection: 'row', gap: 4 },
  submit: { alignSelf: 'flex-end', paddingHorizontal: 24, height: 44, justifyContent: 'center' },
  dialogBody: { padding: 16, gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
});
