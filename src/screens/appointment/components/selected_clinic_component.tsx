/*
 * Draws a small card with a label and the name of something chosen for the booking, and uses it
 * here for the clinic. The card knows nothing of the store's choices: its caller passes the name,
 * or null while there is none.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import { parseHtmlString } from '../../../utils/common';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/** A card naming the booking's clinic or doctor; a loading text while the store holds none. */
export const SelectedChoiceCard = observer(function SelectedChoiceCard({
  label,
  name,
  testID,
}: {
  label: string;
  /**
   * Null shows the loading text; an empty string counts as loaded and shows a blank name.
   */
  name: string | null;
  /**
   * Also the stem for the inner ids, '-name' and '-loading'.
   */
  testID: string;
}) {
  const theme = currentTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
    >
      <Text style={secondaryTextStyle()}>{`${label}: `}</Text>
      <View style={styles.gap} />
      {name !== null ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text testID={`${testID}-name`} style={boldTextStyle({ size: 18 })}>
            {name}
          </Text>
        </ScrollView>
      ) : (
        <Text testID={`${testID}-loading`} style={secondaryTextStyle()}>
          {`${main.locale.lblLoading} ${label}...`}
        </Text>
      )}
    </View>
  );
});

/** The booking's clinic on the final step. */
export const SelectedClinicComponent = observer(function SelectedClinicComponent() {
  // Read inside the observer, so the card redraws once a clinic is set; its name goes through
  // `parseHtmlString` because it may carry HTML.
  const clinic = main.appointmentAppStore.mClinicSelected;
  return (
    <SelectedChoiceCard
      testID="selected-clinic"
      label={main.locale.lblClinic}
      name={clinic ? parseHtmlString(clinic.name) : null}
    />
  );
});

const styles = StyleSheet.create({
  card: { padding: 12 },
  gap: { height: 8 },
});
