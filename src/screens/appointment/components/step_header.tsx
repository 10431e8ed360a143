import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { StepProgressIndicator } from '../../../components/step_progress_indicator';
import { boldTextStyle } from '../../../utils/widgets/text_styles';

export interface StepHeaderProps {
  title: string;
  step: number;
  of: number;
  /** From 0 to 1; the share of steps done (1/3 reads 0.33) when absent. */
  progress?: number;
  /** false: the title alone, centred. */
  showSteps?: boolean;
}

/** The header of every booking page: its title and the step ring. */
export const StepHeader = observer(function StepHeader({
  title,
  step,
  of,
  progress,
  showSteps = true,
}: StepHeaderProps) {
  const done = progress ?? Math.floor((step / Math.max(of, 1)) * 100) / 100;
  return (
    <View testID="step-header" style={styles.row}>
      <Text
        testID="step-header-title"
        style={[boldTextStyle({ size: 18 }), styles.title, { textAlign: showSteps ? 'auto' : 'center' }]}
      >
        {title}
      </Text>
      {showSteps && (
        <View style={styles.ring}>
          <StepProgressIndicator stepTxt={`${step}/${of}`} percentage={done} />
        </View>
      )}
    </View>
  );
});

/** The same header by its positional arguments. */
export function stepCountWidget(
  step: number,
  title: string,
  total: number,
  progress: number,
  opts: { showSteps?: boolean } = {},
) {
  return <StepHeader title={title} step={step} of={total} progress={progress} showSteps={opts.showSteps} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  ring: { marginStart: 16 },
});
