import { StyleSheet, Text, View } from 'react-native';

import { appPrimaryColor } from '../../../utils/colors';
import { capitalizeFirstLetter } from '../../../utils/extensions/string_extensions';

// The store sends its statuses in lower case; any other spelling is not one of them.
const STATUS_COLORS: Record<string, string> = {
  pending: '#FF6433',
  processing: '#4974DC',
  'on-hold': '#F5C609',
  completed: '#23A359',
  cancelled: '#D0150F',
  refunded: '#F68685',
  failed: '#000000',
  trash: '#575454',
};

/** The chip colour of a shop order status; an unknown text gets the primary colour. */
export function orderStatusColor(status: string | null | undefined): string {
  return (
    (status && Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined) ?? appPrimaryColor
  );
}

/** A shop order's status as a coloured chip ("on-hold" reads On-hold). */
export function OrderStatusComponent({
  status,
  testID,
}: {
  status: string | null | undefined;
  testID?: string;
}) {
  return (
    <View
      testID={testID ?? 'order-status'}
      style={[styles.chip, { backgroundColor: orderStatusColor(status) }]}
    >
      <Text style={styles.text}>{capitalizeFirstLetter(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, alignSelf: 'flex-start' },
  text: { color: '#FFFFFF', fontFamily: 'Roboto', fontSize: 14 },
});
