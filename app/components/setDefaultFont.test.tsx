/*
 * Checks which font family a text ends up with once the default font has been set. The default is
 * set before the first test and stays for the whole file, so the tests share it, and the rendered
 * style is what they examine.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { DEFAULT_FONT_FAMILY, setDefaultFont } from './setDefaultFont';
import { TextLabel } from './TextLabel';

beforeAll(() => {
  setDefaultFont();
  // a second call changes nothing
  setDefaultFont();
});

describe('setDefaultFont', () => {
  // The rows make their elements inside the test, after the default is set, and not while the
  // table is read.
  it.each([
    ['a text without style', () => <Text testID="t">plain</Text>, DEFAULT_FONT_FAMILY],
    ['a TextLabel', () => <TextLabel testID="t">label</TextLabel>, DEFAULT_FONT_FAMILY],
    ['a text input', () => <TextInput testID="t" />, DEFAULT_FONT_FAMILY],
    [
      'a text with a style of its own',
      () => (
        <Text testID="t" style={{ color: 'red' }}>
          red
        </Text>
      ),
      DEFAULT_FONT_FAMILY,
    ],
    [
      'a text that names another family',
      () => (
        <Text testID="t" style={[{ fontSize: 3 }, { fontFamily: 'Cardo_700Bold' }]}>
          bold
        </Text>
      ),
      'Cardo_700Bold',
    ],
    [
      'an element made without JSX',
      () => React.createElement(Text, { testID: 't' }, 'made'),
      DEFAULT_FONT_FAMILY,
    ],
  ])('gives %s the family it should have', async (_case, make, family) => {
    await render(<View>{make()}</View>);
    // The matcher flattens a style list, so later entries win: 'Cardo_700Bold' in a text's own
    // style beats the default.
    expect(screen.getByTestId('t')).toHaveStyle({ fontFamily: family });
  });

  // After this third call the list must still hold one default entry, placed first so that the
  // text's own style can override it. The exact comparison would catch a default added once per
  // call.
  it('keeps the style list short however often it is called', async () => {
    setDefaultFont();
    await render(<Text testID="t" style={{ color: 'red' }} />);
    expect(screen.getByTestId('t').props.style).toEqual([
      { fontFamily: DEFAULT_FONT_FAMILY },
      { color: 'red' },
    ]);
  });
});
