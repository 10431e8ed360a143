import { appPrimaryColor } from '../utils/colors';
import { SpinKitSpinningLines } from '../utils/widgets/spin_kit_spinning_lines';

/** The app's busy spinner. Screens show it centred over their content while `isLoading` is on. */
export function LoaderWidget({ size }: { size?: number }) {
  return (
    <SpinKitSpinningLines
      color={appPrimaryColor}
      size={size ?? 56}
      lineWidth={2}
      itemCount={5}
      duration={3000}
    />
  );
}
