import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FeatureLaterView } from '../../../../components/feature_later_view';
import { main } from '../../../../main';
import type { RatingData } from '../../../../model/rating_model';
import { appPrimaryColor } from '../../../../utils/colors';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle } from '../../../../utils/widgets/text_styles';

export interface AddReviewDialogProps {
  /** The patient's review of the doctor, when there is one. */
  customerReview?: RatingData;
  doctorId: number;
  /** True once a review was saved; reviews are not in the app yet, so this always closes with nothing. */
  onClose: (result?: boolean) => void;
}

/** Dialog content for reviewing a doctor; reviews come later, so it only says so. */
export const AddReviewDialog = observer(function AddReviewDialog({ onClose }: AddReviewDialogProps) {
  return (
    <FeatureLaterView title={main.locale.lblReview} testID="add-review-later">
      <Pressable
        testID="add-review-close"
        accessibilityRole="button"
        onPress={() => onClose()}
        style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
      >
        <Text style={boldTextStyle({ color: '#FFFFFF' })}>{main.locale.lblClose}</Text>
      </Pressable>
    </FeatureLaterView>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 24, paddingHorizontal: 32, paddingVertical: 12, backgroundColor: appPrimaryColor },
});
