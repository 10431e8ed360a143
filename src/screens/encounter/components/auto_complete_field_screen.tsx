import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '../../../components/app_text_field';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { main } from '../../../main';
import { getPrescriptionNameAndFrequencyAPI } from '../../../network/prescription_repository';
import { appPrimaryColor } from '../../../utils/colors';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle } from '../../../utils/widgets/text_styles';

const TRY_AGAIN = 'Please try again';
const FADE_MS = 400;
// a tap on an option blurs the field first; the list stays long enough for the tap to land
const BLUR_GRACE_MS = 200;

/**
 * The options for a typed text: each suggestion once (its first place in server order), those whose
 * lower-cased text contains the lower-cased typed text; an empty text offers all.
 */
export function suggestionOptions(suggestions: readonly string[], typed: string): string[] {
  const needle = typed.toLowerCase();
  const seen = new Set<string>();
  const out: string[] = [];
  for (const s of suggestions) {
    if (seen.has(s)) continue;
    seen.add(s);
    if (s.toLowerCase().includes(needle)) out.push(s);
  }
  return out;
}

export interface AutoCompleteFieldHandle {
  /** Shows the field's message and tells whether the form may be sent. */
  validate: () => boolean;
}

export interface AutoCompleteFieldScreenProps {
  /** false offers names of earlier prescriptions, true their frequencies */
  isFrequency: boolean;
  initialValue: string;
  /** Receives the text the field shows after every change, pick, submit and tap. */
  onValue: (text: string) => void;
  testID: string;
}

type Phase = 'loading' | 'failed' | 'ready';

/** A prescription field that suggests what earlier prescriptions used. */
export const AutoCompleteFieldScreen = observer(
  forwardRef<AutoCompleteFieldHandle, AutoCompleteFieldScreenProps>(function AutoCompleteFieldScreen(p, ref) {
    const l = main.locale;
    const label = p.isFrequency ? l.lblFrequency : l.lblName;
    const [phase, setPhase] = useState<Phase>('loading');
    const [suggestions, setSuggestions] = useState<string[]>([]);
    const [text, setText] = useState('');
    const [error, setError] = useState<string | undefined>(undefined);
    const [focused, setFocused] = useState(false);
    // a pick closes the list until the text changes again
    const [picked, setPicked] = useState(false);
    const [fade, setFade] = useState(true);
    const opacity = useRef(new Animated.Value(0)).current;
    const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // what was typed into the stand-in field while the suggestions loaded
    const typedWhileLoading = useRef<string | undefined>(undefined);
    const latest = useRef({ phase, text, onValue: p.onValue, initialValue: p.initialValue });
    latest.current = { phase, text, onValue: p.onValue, initialValue: p.initialValue };

    useEffect(() => {
      let live = true;
      const app = main.appStore;
      void app.setLoading(true);
      getPrescriptionNameAndFrequencyAPI(p.isFrequency).then(
        (list) => {
          void app.setLoading(false);
          if (!live) return;
          // text typed meanwhile is kept: the field goes on showing it and the form saves it
          const typed = typedWhileLoading.current;
          const start = typed !== undefined ? typed : latest.current.initialValue;
          setSuggestions(list);
          setText(start);
          setError(undefined);
          setPhase('ready');
        },
        () => {
          void app.setLoading(false);
          if (live) setPhase('failed');
        },
      );
      return () => {
        live = false;
        clearTimeout(blurTimer.current);
      };
    }, [p.isFrequency]);

    useImperativeHandle(
      ref,
      () => ({
        validate: () => {
          const current = latest.current;
          if (current.phase !== 'loading') return true;
          const ok = current.text.trim() !== '';
          setError(ok ? undefined : l.lblFieldIsRequired);
          return ok;
        },
      }),
      [l],
    );

    const change = (value: string) => {
      setText(value);
      setPicked(false);
      if (value !== '') setFade(false);
      if (latest.current.phase === 'loading') typedWhileLoading.current = value;
      p.onValue(value);
    };

    const pick = (option: string) => {
      clearTimeout(blurTimer.current);
      setText(option);
      setPicked(true);
      p.onValue(option);
    };

    const focusChange = (now: boolean) => {
      clearTimeout(blurTimer.current);
      if (now) {
        // a tap on the real field hands on what it shows; the stand-in's empty text must not reach the form
        if (latest.current.phase === 'ready') p.onValue(latest.current.text);
        setFocused(true);
      } else {
        blurTimer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
      }
    };

    const options = phase === 'ready' ? suggestionOptions(suggestions, text) : [];
    const listShown = focused && !picked && options.length > 0;

    useEffect(() => {
      if (!listShown) return;
      if (fade) {
        opacity.setValue(0);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
      } else {
        opacity.setValue(1);
      }
    }, [listShown, fade, opacity]);

    if (phase === 'failed') {
      return (
        <View testID={`${p.testID}-failed`}>
          <NoDataFoundWidget title={TRY_AGAIN} imageSize={80} />
        </View>
      );
    }

    const field = (
      <AppTextField
        testID={p.testID}
        label={label}
        value={text}
        error={phase === 'loading' ? error : undefined}
        onChangeText={change}
        returnKeyType="next"
        onSubmitEditing={() => p.onValue(latest.current.text)}
        onFocusChange={focusChange}
      />
    );

    if (phase === 'loading' || suggestions.length === 0) {
      return <View testID={`${p.testID}-box`}>{field}</View>;
    }

    return (
      <View testID={`${p.testID}-box`}>
        {field}
        {listShown && (
          <Animated.View
            testID={`${p.testID}-options`}
            style={[styles.panel, { opacity, borderRadius: uiKit.defaultRadius }]}
          >
            <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled style={styles.scroll}>
              {options.map((option, i) => (
                <Pressable
                  key={option}
                  testID={`${p.testID}-option-${i}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option}
                  onPress={() => pick(option)}
                  style={[styles.option, { borderRadius: uiKit.defaultRadius }]}
                >
                  <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{option}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </Animated.View>
        )}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  panel: { marginTop: 4, padding: 4, backgroundColor: 'rgba(255, 255, 255, 0.6)', overflow: 'hidden' },
  scroll: { maxHeight: 200 },
  option: { backgroundColor: appPrimaryColor, paddingHorizontal: 12, paddingVertical: 10, marginVertical: 2 },
});
