/*
 * Draws the controlled inputs for a service's terms and its picture. Nothing here keeps state:
 * values and errors come in as props, and each change goes out through a callback, so a field
 * shows a new answer only once the caller passes it back. ServiceTermsFields builds its three
 * questions from YesNoCard, while ServicePicture stands alone. The testIDs of inner parts are
 * derived from the caller's, so renaming a suffix breaks the tests that look them up.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppTextField } from '../../../../components/app_text_field';
import { DropDownField } from '../../../../components/drop_down_field';
import { CameraBadge } from '../../../../components/person_picture_button';
import { ImageBorder } from '../../../../components/image_border';
import { main } from '../../../../main';
import type { DurationModel } from '../../../../model/service_duration_model';
import type { LocalFile } from '../../../../model/user_model';
import { a11yState } from '../../../../utils/a11y';
import { appPrimaryColor } from '../../../../utils/colors';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../../utils/widgets/text_styles';

interface YesNoCardProps {
  testID: string;
  title: string;
  yesText: string;
  noText: string;
  /** unset shows neither option chosen */
  value: boolean | undefined;
  /**
   * Also runs when the option already chosen is tapped, so it must be harmless to receive the same
   * value twice.
   */
  onChange: (value: boolean) => void;
}

/** A question with two radio options; the first means true. */
export const YesNoCard = observer(function YesNoCard(p: YesNoCardProps) {
  const theme = currentTheme();
  // A plain function called during the card's render, not a component, so it may read p and must
  // not use hooks.
  const option = (value: boolean, text: string) => {
    // Strict equality keeps three states apart: with undefined neither option matches, whereas a
    // truthiness test would show an unanswered question as "no".
    const on = p.value === value;
    return (
      <Pressable
        testID={`${p.testID}-${value ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityLabel={text}
        {...a11yState({ checked: on })}
        onPress={() => p.onChange(value)}
        style={styles.radio}
      >
        <MaterialIcons
          name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={20}
          color={on ? appPrimaryColor : '#9E9E9E'}
        />
        <Text style={primaryTextStyle({ size: 14 })}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View
      testID={p.testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={p.title}
      style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
    >
      <Text style={boldTextStyle({ size: 14 })}>{p.title}</Text>
      <View style={styles.radios}>
        {option(true, p.yesText)}
        {option(false, p.noText)}
      </View>
    </View>
  );
});

interface ServiceTermsFieldsProps {
  /** the start of each field's testID */
  testID: string;
  /**
   * The text as typed, not a number. The decimal keyboard is only a hint to the device, so
   * checking the text is left to the caller, who reports back through errors.
   */
  charges: string;
  /**
   * Undefined leaves the drop-down without a chosen value. Otherwise its minutes, turned into
   * text, select the option: a length of 30 minutes gives the key '30'.
   */
  duration: DurationModel | undefined;
  multiple: boolean | undefined;
  status: boolean | undefined;
  telemed: boolean | undefined;
  choices: readonly DurationModel[];
  /**
   * Shown as given, since no check runs here; a missing key means that field has no error.
   */
  errors: { charges?: string; duration?: string };
  chargesSuffix?: ReactNode;
  onCharges: (text: string) => void;
  /** the minutes of the chosen length, as its key */
  onDuration: (minutes: string) => void;
  onMultiple: (value: boolean) => void;
  onStatus: (value: boolean) => void;
  onTelemed: (value: boolean) => void;
}

/** A doctor's terms for a service: the charges, the length and the three yes/no questions. */
export const ServiceTermsFields = observer(function ServiceTermsFields(p: ServiceTermsFieldsProps) {
  const l = main.locale;
  // A fragment adds no view of its own, so the fields become direct children of the caller's
  // container, which decides their spacing.
  return (
    <>
      <AppTextField
        testID={`${p.testID}-charges`}
        label={l.lblCharges}
        value={p.charges}
        error={p.errors.charges}
        keyboardType="decimal-pad"
        onChangeText={p.onCharges}
        suffix={p.chargesSuffix}
      />
      <DropDownField
        testID={`${p.testID}-duration`}
        label={`${l.lblSelect} ${l.lblDuration}`}
        options={p.choices.map((d) => ({ value: String(d.minutes), label: d.label }))}
        value={p.duration === undefined ? undefined : String(p.duration.minutes)}
        error={p.errors.duration}
        onSelect={p.onDuration}
      />
      <YesNoCard
        testID={`${p.testID}-multiple`}
        title={l.lblAllowMultiSelectionWhileBooking}
        yesText={l.lblYes}
        noText={l.lblNo}
        value={p.multiple}
        onChange={p.onMultiple}
      />
      <YesNoCard
        testID={`${p.testID}-status`}
        title={l.lblSetStatus}
        yesText={l.lblActive}
        noText={l.lblInActive}
        value={p.status}
        onChange={p.onStatus}
      />
      <YesNoCard
        testID={`${p.testID}-telemed`}
        title={l.lblIsThisATelemedService}
        yesText={l.lblYes}
        noText={l.lblNo}
        value={p.telemed}
        onChange={p.onTelemed}
      />
    </>
  );
});

interface ServicePictureProps {
  testID: string;
  label: string;
  /**
   * Takes precedence over url, so a newly picked file is previewed in place of the stored picture.
   * With neither, only the empty circle and the badge are drawn.
   */
  picked: LocalFile | undefined;
  /** the stored picture's address, empty for none */
  url: string;
  size: number;
  onPress: () => void;
}

/** The round service picture with its camera badge; a tap on either asks for a new picture. */
export const ServicePicture = observer(function ServicePicture(p: ServicePictureProps) {
  const theme = currentTheme();
  // Half the size as radius turns the square into a circle: a size of 100 gives a radius of 50.
  // The clipping view and the picked image share this style so that their edges coincide.
  const circle = { width: p.size, height: p.size, borderRadius: p.size / 2 };
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPress}
      style={[styles.pictureBox, { width: p.size, height: p.size }]}
    >
      <View style={[circle, styles.clip, { backgroundColor: theme.cardColor }]}>
        {p.picked ? (
          <Image
            testID={`${p.testID}-picked`}
            source={{ uri: p.picked.uri }}
            style={circle}
            contentFit="cover"
          />
        ) : p.url !== '' ? (
          <ImageBorder testID={`${p.testID}-current`} src={p.url} height={p.size} />
        ) : null}
      </View>
      <CameraBadge />
    </Pressable>
  );
});

/**
 * The clip style goes on the inner circle and not on pictureBox, because the camera badge is a
 * child of pictureBox and hidden overflow there could cut it off.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 8 },
  radios: { flexDirection: 'row', gap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  pictureBox: { alignSelf: 'center', marginBottom: 16 },
  clip: { overflow: 'hidden' },
});
