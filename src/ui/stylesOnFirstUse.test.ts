/*
 * Shows that wrapping a style factory delays both the factory and the sheet until a style is read,
 * and that later reads reuse that sheet while ordinary object operations still work on it.
 */
import { StyleSheet } from 'react-native';
import { stylesOnFirstUse } from './stylesOnFirstUse';

describe('a style sheet made on first use', () => {
  it('is made on its first read, once, and reads as the sheet would', () => {
    // The spy still calls through, so the styles read below come from a real sheet.
    const create = jest.spyOn(StyleSheet, 'create');
    const make = jest.fn(() => ({ box: { width: 10 }, text: { color: '#333' } }));
    const styles = stylesOnFirstUse(make);
    expect(make).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(styles.box).toEqual({ width: 10 });
    expect(styles.text.color).toBe('#333');
    expect(make).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    // Object.keys asks the proxy for its keys and for their descriptors; its target is an empty
    // object, so without the descriptor trap the result would be empty.
    expect(Object.keys(styles)).toEqual(['box', 'text']);
    expect('text' in styles).toBe(true);
    expect({ ...styles.box, height: 2 }).toEqual({ width: 10, height: 2 });
    expect(StyleSheet.flatten([styles.box, styles.text])).toEqual({ width: 10, color: '#333' });
    create.mockRestore();
  });
});
