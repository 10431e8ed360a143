/** The app's own vector animations. */
export type VectorAnimationName = 'success_full_payment' | 'payment_failed';

export interface VectorAnimationProps {
  name: VectorAnimationName;
  size: number;
  testID?: string;
}
