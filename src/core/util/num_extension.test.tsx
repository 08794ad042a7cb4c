/*
 * Renders the element `heightBox` returns and checks its flattened style and lack of children, so
 * an added style property also fails.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heightBox } from './num_extension';

describe('heightBox', () => {
  it('is an empty box 5 high', async () => {
    await render(heightBox());
    const box = screen.getByTestId('height-box');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ height: 5 });
    expect(box.children).toHaveLength(0);
  });
});
