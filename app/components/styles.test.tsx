import { StyleSheet } from 'react-native';

import { globalStyles, stylesWithMode } from './styles';

const table = StyleSheet.create({
  card: { padding: 4, backgroundColor: 'white' },
  card__dark: { backgroundColor: 'black' },
  card__light: { backgroundColor: 'ivory' },
  darkOnly: { margin: 1 },
  darkOnly__dark: { margin: 2 },
  lonelyCompanion__light: { color: 'red' },
});

describe('stylesWithMode', () => {
  it.each([
    ['backButton', true, [globalStyles.backButton, globalStyles.backButton__dark]],
    ['backButton', false, [globalStyles.backButton, globalStyles.backButton__light]],
    ['centeredContent', true, [globalStyles.centeredContent]],
    ['centeredContent', false, [globalStyles.centeredContent]],
  ])('globalStyles %s with dark=%s', (name, dark, expected) => {
    expect(stylesWithMode(globalStyles, name, dark)).toEqual(expected);
  });

  it.each([
    ['card', true, { padding: 4, backgroundColor: 'black' }],
    ['card', false, { padding: 4, backgroundColor: 'ivory' }],
    ['darkOnly', true, { margin: 2 }],
    // a style with only a dark companion stays plain in light mode
    ['darkOnly', false, { margin: 1 }],
    // a name the table lacks adds nothing, but its companion still applies
    ['lonelyCompanion', false, { color: 'red' }],
    ['lonelyCompanion', true, {}],
    ['missing', true, {}],
  ])('%s with dark=%s flattens so that the companion wins', (name, dark, expected) => {
    expect(StyleSheet.flatten(stylesWithMode(table, name, dark))).toEqual(expected);
  });
});
