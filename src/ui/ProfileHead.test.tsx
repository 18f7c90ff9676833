/*
 * Renders `ProfileHead` in its two looks and reads the result from the drawn elements: the image's
 * source, the line limit of the title and the final colour of each line. The helpers `picture` and
 * `colorOf` do the reading, and colours are compared with the theme's entries rather than with
 * literal values.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { images } from '../assets/images';
import { ProfileHead } from './ProfileHead';
import { colors } from './theme';

/**
 * This lookup throws unless exactly one Image is drawn, so it also holds the head to a single
 * picture.
 */
const picture = () => screen.UNSAFE_getByType(Image).props.source as unknown;
/**
 * The style is an array; flattening merges it with later entries winning, as on the screen.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

describe('ProfileHead', () => {
  it.each([
    ['', images.defaultAvatar],
    [null, images.defaultAvatar],
    ['http://x/p.png', { uri: 'http://x/p.png' }],
  ])('picture %p shows %p', (pictureUrl, expected) => {
    render(<ProfileHead look="onSurface" pictureUrl={pictureUrl} title="课程" lines={[]} />);
    expect(picture()).toEqual(expected);
  });

  it('shows the title and its lines in order; on the blue look a bright line is white and the others pale', () => {
    render(
      <ProfileHead
        look="onPrimary"
        pictureUrl=""
        title="王师兄"
        lines={[
          { text: '北京大学 | 软件工程', testID: 'first' },
          { text: '保研', bright: true, testID: 'second' },
        ]}
      />,
    );
    expect(screen.getByText('王师兄').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('first')).toHaveTextContent('北京大学 | 软件工程');
    expect(screen.getByTestId('second')).toHaveTextContent('保研');
    expect(colorOf('first')).toBe(colors.primaryPale);
    // The bright style stands after the line's own in the array, so its white replaces the pale
    // tint.
    expect(colorOf('second')).toBe(colors.textOnPrimary);
  });

  it('lets a course name take two lines on the white look', () => {
    render(<ProfileHead look="onSurface" pictureUrl="" title="408数据结构冲刺大课" titleLines={2} lines={[{ text: '王师兄 | 已有 3 人报名', testID: 'line' }]} />);
    expect(screen.getByText('408数据结构冲刺大课').props.numberOfLines).toBe(2);
    expect(colorOf('line')).toBe(colors.textSecondary);
  });
});
