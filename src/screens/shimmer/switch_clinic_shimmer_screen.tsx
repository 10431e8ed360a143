/*
 * Draws a placeholder page of eight clinic shimmer cards, handed to one centred wrap with 16 of
 * spacing both ways, in a padded view as wide as the screen.
 */
import { StyleSheet, View } from 'react-native';

import { ClinicShimmerComponent } from './components/clinic_shimmer_component';
import { copies, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** The patient's clinic picker, two cards to a row. */
export function SwitchClinicShimmerScreen() {
  const { width } = useScreenSize();
  return (
    <View testID="switch-clinic-shimmer-screen" style={[styles.screen, { width }]}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale" centerItems>
        {copies(8, (i) => (
          <ClinicShimmerComponent key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { padding: 16, maxWidth: '100%' } });
