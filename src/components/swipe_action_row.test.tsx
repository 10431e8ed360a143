import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SwipeActionRow } from './swipe_action_row';

beforeAll(() => MaterialIcons.loadFont());

describe('SwipeActionRow', () => {
  it('builds its swipe anew for a new width only: a row hidden under another page keeps it', () => {
    let mounts = 0;
    function Card() {
      useEffect(() => void mounts++, []);
      return <Text>card</Text>;
    }
    render(
      <SwipeActionRow
        testID="row"
        actions={[{ key: 'delete', label: 'Delete', icon: 'delete', color: '#F00', onPress: () => {} }]}
      >
        <Card />
      </SwipeActionRow>,
    );
    const layout = (width: number) =>
      act(() => {
        fireEvent(screen.getByTestId('row-item'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: width > 0 ? 80 : 0 } },
        });
      });
    layout(400);
    expect(mounts).toBe(1);
    // covered by a page and shown again
    layout(0);
    layout(400);
    expect(mounts).toBe(1);
    // a turned device lays the row out anew
    layout(700);
    expect(mounts).toBe(2);
  });
});
