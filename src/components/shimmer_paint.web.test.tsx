/*
 * Renders two browser shimmers together and inspects the resulting tree: neither measures itself,
 * both start at the same phase, and the running flag follows mounting and unmounting.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { isShimmerRunning, ShimmerPaint } from './shimmer_paint.web';

type Node = { props: Record<string, unknown>; children?: (Node | string)[] | null };
/**
 * Flattens the tree, parents before children; text nodes are dropped because they have no props to
 * search.
 */
const nodes = (n: Node | string): Node[] =>
  typeof n === 'string' ? [] : [n, ...(n.children ?? []).flatMap(nodes)];

describe('ShimmerPaint (web)', () => {
  afterEach(() => jest.useRealTimers());

  it('sweeps in the browser: nothing measured, bands drawn together in one phase, running while shown', () => {
    // The fixed clock makes the phase predictable: 12345 modulo the 1000 ms period is 345, hence
    // the delay of -345ms below.
    jest.useFakeTimers({ now: 12_345 });
    const view = render(
      <View>
        <ShimmerPaint baseColor="rgba(15, 26, 212, 0.5)" alpha={0.2} />
        <ShimmerPaint baseColor="rgba(15, 26, 212, 0.5)" alpha={0.5} />
      </View>,
    );
    expect(isShimmerRunning()).toBe(true);
    const tree = nodes(view.toJSON() as Node);
    expect(tree.some((n) => n.props.onLayout)).toBe(false);
    const bands = tree.filter((n) => n.props.testID === 'shimmer-band');
    const styleOf = (n: Node) => StyleSheet.flatten(n.props.style as object) as Record<string, unknown>;
    expect(bands.map((b) => styleOf(b).animationDelay)).toEqual(['-345ms', '-345ms']);
    expect(styleOf(bands[0]!)).toMatchObject({ width: '300%', animationIterationCount: 'infinite' });
    view.unmount();
    expect(isShimmerRunning()).toBe(false);
  });
});
