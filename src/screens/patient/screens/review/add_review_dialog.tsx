/*
 * Collects stars and a text for one doctor and sends them as an add or an edit, depending on
 * whether a review was passed in; an existing review can also be deleted after a confirmation. The
 * stars and text are local state, filled from that review on mount. Saving and deleting both go
 * through `sendWithOverlay` with the same `busy` ref, so one blocks the other while it runs.
 * Success ends in `onClose(true)`, and a failure leaves the dialog open. Permissions decide which
 * buttons appear.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppCommonDialog } from '../../../../components/app_common_dialog';
import { AppTextField } from '../../../../components/app_text_field';
import { ratingColor } from '../../../../components/disabled_rating_bar_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import type { RatingData } from '../../../../model/rating_model';
import {
  addReviewAPI,
  deleteReviewAPI,
  updateReviewAPI,
  type ReviewRequest,
} from '../../../../network/review_repository';
import { appointmentStreamController } from '../../../../utils/appointment_stream';
import { statusRed } from '../../../../utils/colors';
import { sendWithOverlay } from '../../../../utils/overlay_save';
import { isVisible } from '../../../../utils/permission_utils';
import { serverMessage } from '../../../../utils/server_message';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../../utils/widgets/text_styles';
import { ReviewDeleteDialog } from './component/review_widget';

const EMPTY_STAR = '#F5C609';
/**
 * There is no star for 0, which means "none chosen yet". Once a star is pressed the rating can
 * change but not return to 0.
 */
const STARS = [1, 2, 3, 4, 5];

export interface AddReviewDialogProps {
  /** The patient's review of the doctor, when there is one: the dialog then edits or deletes it. */
  customerReview?: RatingData;
  doctorId: number;
  /** True after a saved add, edit or delete; nothing when closed otherwise. */
  onClose: (result?: boolean) => void;
}

/** The body of an add, or of an edit with the review's id last. */
export function reviewRequest(
  doctorId: number,
  text: string,
  rating: number,
  review?: RatingData,
): ReviewRequest {
  const body: ReviewRequest = { doctor_id: doctorId, review: text, rating };
  // Assigned after the other fields, so it comes last in the JSON: a review with id 11 ends in
  // `"review_id":11`. A review without an id sends 0.
  if (review) body.review_id = review.id ?? 0;
  return body;
}

/** The patient's stars and text for one doctor: adds a review, or changes or deletes the given one. */
export const AddReviewDialog = observer(function AddReviewDialog({
  customerReview,
  doctorId,
  onClose,
}: AddReviewDialogProps) {
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  // The presence of the prop alone decides between edit and add, not the review's id.
  const isUpdate = customerReview !== undefined;
  // The initial values are read on the first render only. A different review passed to a mounted
  // dialog would not replace the stars and text on screen.
  const [rating, setRating] = useState(customerReview?.review ?? 0);
  const [text, setText] = useState(customerReview?.reviewDescription ?? '');
  const [askingDelete, setAskingDelete] = useState(false);

  // one save at a time; on failure the dialog stays with what was typed
  const busy = useRef(false);

  const submit = async () => {
    // The stars are required and the text is not. This check comes first, so no request starts and
    // the busy flag is not touched.
    if (rating === 0) {
      toast(l.lblPleaseGiveYourRating);
      return;
    }
    // A ref changes at once, whereas state would wait for a render. A second tap in between
    // therefore already sees the running save.
    if (busy.current) return;
    Keyboard.dismiss();
    // Built before the wait, so typing during the request does not alter what is sent.
    const body = reviewRequest(doctorId, text, rating, customerReview);
    // The request is wrapped in a function, so `sendWithOverlay` decides when it starts.
    const sent = await sendWithOverlay(busy, () => (isUpdate ? updateReviewAPI(body) : addReviewAPI(body)));
    // An empty result means the save did not go through: no event is sent, and the stars and text
    // stay for another try.
    if (!sent) return;
    if (isUpdate) {
      // An edit shows the server's own message, while an add shows the app's fixed text. Both send
      // `true` on the stream to tell its listeners of the change.
      toast(serverMessage(sent.reply.message));
      appointmentStreamController.add(true);
    } else {
      appointmentStreamController.add(true);
      toast(l.reviewAddedSuccessfully);
    }
    onClose(true);
  };

  const deleteReview = async () => {
    // The question closes before the request starts, so after a refusal the patient is back at the
    // review itself.
    setAskingDelete(false);
    if (busy.current) return;
    // Only the Delete button opens the question, and it exists only with a given review. The
    // fallback to 0 covers a review that has no id.
    const sent = await sendWithOverlay(busy, () => deleteReviewAPI(customerReview?.id ?? 0));
    if (!sent) return;
    toast(serverMessage(sent.reply.message));
    onClose(true);
  };

  // Adding and editing have separate permissions, and only the one for the current mode is asked.
  const canSubmit = isVisible(isUpdate ? 'orvanaPatientReviewEdit' : 'orvanaPatientReviewAdd');
  // Decides on the left button in both modes: Delete for an existing review, Cancel for a new one.
  // Without it the cross still closes the dialog.
  const canDelete = isVisible('orvanaPatientReviewDelete');

  // `onClose` is wrapped so that no press event is handed on as its result. With a rating of 3,
  // stars 1 to 3 are filled in the colour for 3, and 4 and 5 are outlines. The `disabled` state on
  // Submit only informs assistive technology; repeated taps are stopped by `busy`.
  return (
    <View testID="add-review-dialog">
      <AppCommonDialog title={l.lblYourReviews} onClose={() => onClose()}>
        <View style={styles.body}>
          <View
            style={[styles.panel, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={boldTextStyle({ size: 16 })}>{l.lblYourRating}</Text>
            <View testID="add-review-stars" style={styles.stars}>
              {STARS.map((n) => (
                <Pressable
                  key={n}
                  testID={`add-review-star-${n}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${n}`}
                  accessibilityState={{ selected: n <= rating }}
                  hitSlop={4}
                  onPress={() => setRating(n)}
                >
                  <MaterialIcons
                    testID={`add-review-star-${n}-icon`}
                    name={n <= rating ? 'star' : 'star-border'}
                    size={36}
                    color={n <= rating ? ratingColor(rating) : EMPTY_STAR}
                  />
                </Pressable>
              ))}
            </View>
          </View>
          <AppTextField
            testID="add-review-text"
            value={text}
            onChangeText={setText}
            label={l.lblEnterYourReviews}
            lines={4}
            autoCapitalize="sentences"
          />
          <View style={styles.buttons}>
            {canDelete && (
              <Pressable
                testID={isUpdate ? 'add-review-delete' : 'add-review-cancel'}
                accessibilityRole="button"
                onPress={() => (isUpdate ? setAskingDelete(true) : onClose())}
                style={[
                  styles.button,
                  styles.outlined,
                  { borderColor: theme.dividerColor, borderRadius: uiKit.defaultButtonRadius },
                ]}
              >
                <Text style={primaryTextStyle({ weight: 'bold', color: isUpdate ? statusRed : undefined })}>
                  {isUpdate ? l.lblDelete : l.lblCancel}
                </Text>
              </Pressable>
            )}
            {canSubmit && (
              <Pressable
                testID="add-review-submit"
                accessibilityRole="button"
                accessibilityState={{ disabled: app.isLoading }}
                onPress={() => void submit()}
                style={[
                  styles.button,
                  { backgroundColor: theme.primary, borderRadius: uiKit.defaultButtonRadius },
                ]}
              >
                <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{l.lblSubmit}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </AppCommonDialog>
      <LoaderOverlay visible={app.isLoading} pointerEvents="box-none" />
      <ReviewDeleteDialog
        visible={askingDelete}
        onAccept={() => void deleteReview()}
        onCancel={() => setAskingDelete(false)}
        testID="add-review-delete-dialog"
      />
    </View>
  );
});

/**
 * `flex: 1` makes two buttons share the row equally and lets a single one fill it when a
 * permission hides the other.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  panel: { padding: 16, gap: 8, alignItems: 'center' },
  stars: { flexDirection: 'row', gap: 4 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
});
