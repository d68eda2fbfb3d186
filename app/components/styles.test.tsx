import { StyleSheet } from 'react-native';

import { globalStyles, stylesWithMode, type StyleName } from './styles';

const table = StyleSheet.create({
  card: { padding: 4, backgroundColor: 'white' },
  card__dark: { backgroundColor: 'black' },
  card__light: { backgroundColor: 'ivory' },
  darkOnly: { margin: 1 },
  darkOnly__dark: { margin: 2 },
  lonelyCompanion__light: { color: 'red' },
});

describe('stylesWithMode', () => {
  it.each<[StyleName<typeof globalStyles>, boolean, object[]]>([
    ['backButton', true, [globalStyles.backButton, globalStyles.backButton__dark]],
    ['backButton', false, [globalStyles.backButton, globalStyles.backButton__light]],
    ['centeredContent', true, [globalStyles.centeredContent]],
    ['centeredContent', false, [globalStyles.centeredContent]],
  ])('globalStyles %s with dark=%s', (name, dark, expected) => {
    expect(stylesWithMode(globalStyles, name, dark)).toEqual(expected);
  });

  it.each<[StyleName<typeof table>, boolean, object]>([
    ['card', true, { padding: 4, backgroundColor: 'black' }],
    ['card', false, { padding: 4, backgroundColor: 'ivory' }],
    ['darkOnly', true, { margin: 2 }],
    // a style with only a dark companion stays plain in light mode
    ['darkOnly', false, { margin: 1 }],
    // a name the table lacks adds nothing, but its companion still applies
    ['lonelyCompanion', false, { color: 'red' }],
    ['lonelyCompanion', true, {}],
  ])('%s with dark=%s flattens so that the companion wins', (name, dark, expected) => {
    expect(StyleSheet.flatten(stylesWithMode(table, name, dark))).toEqual(expected);
  });

  it('takes only the names of its table: a misspelt one fails the type check', () => {
    // @ts-expect-error "bakButton" is no style of globalStyles
    expect(stylesWithMode(globalStyles, 'bakButton', true)).toEqual([]);
    // @ts-expect-error a companion is looked up by its style's name, not by its own
    stylesWithMode(table, 'card__dark', true);
    // @ts-expect-error the style names are those of the table given
    stylesWithMode(table, 'backButton', true);
  });
});
