import { useState } from 'react';
import { Text } from 'react-native';

import { appPrimaryColor } from '../../../utils/colors';
import { secondaryTextStyle } from '../../../utils/widgets/text_styles';

const CUT = 30;

/** An encounter's description cut to 30 characters, with links to show all of it and to cut it again. */
export function EncounterDescription({ text, testID }: { text: string; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > CUT;
  return (
    <Text testID={testID} style={secondaryTextStyle({ size: 14 })}>
      {expanded || !long ? text : text.slice(0, CUT)}
      {long && (
        <Text
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded(!expanded)}
          style={{ color: appPrimaryColor }}
        >
          {expanded ? ' read less' : ' ...read more'}
        </Text>
      )}
    </Text>
  );
}
