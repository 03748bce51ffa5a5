import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { describe, expect, it } from 'vitest';
import { StyleSheet, createOnFirstUse } from './index';

/** The CSS rules react-native-web has put on the page so far. */
const rules = () => WebStyleSheet.getSheet().textContent;

describe('StyleSheet.create of the web build', () => {
  it('puts no CSS on the page until a style is read, then the same classes as a plain create', () => {
    const styles = createOnFirstUse({ unread: { marginLeft: 4321 }, read: { marginRight: 1234 } });
    expect(rules()).not.toContain('4321px');
    expect(rules()).not.toContain('1234px');
    expect(Object.keys(styles)).toEqual(['unread', 'read']);

    const read = styles.read;
    expect(rules()).toContain('1234px');
    expect(rules()).not.toContain('4321px');
    // the same object on every read, resolved as a style compiled at create
    expect(styles.read).toBe(read);
    const plain = WebStyleSheet.create({ same: { marginRight: 1234 } }).same;
    expect(WebStyleSheet.resolve(read)).toEqual(WebStyleSheet.resolve(plain));
  });

  it('keeps the rest of the sheet: flatten, compose, absoluteFill, hairlineWidth', () => {
    const styles = StyleSheet.create({ a: { opacity: 0.5 }, b: { opacity: 1, flex: 1 } });
    expect(StyleSheet.flatten([styles.a, styles.b])).toEqual({ opacity: 1, flex: 1 });
    expect(StyleSheet.compose(styles.a, styles.b)).toEqual([styles.a, styles.b]);
    expect(StyleSheet.absoluteFill).toBe(WebStyleSheet.absoluteFill);
    expect(StyleSheet.hairlineWidth).toBe(WebStyleSheet.hairlineWidth);
    expect({ ...styles }).toEqual({ a: { opacity: 0.5 }, b: { opacity: 1, flex: 1 } });
  });
});
