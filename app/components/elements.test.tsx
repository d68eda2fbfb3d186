/*
 * Renders the shared elements one by one and checks the styles that reach the screen, mostly
 * against literal colours and sizes. The picture tests set the window width themselves and restore
 * it after each test, because the box is computed from it. The frame tests mostly feed fixed safe
 * area insets through a provider, so the expected paddings are exact numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionButton } from './ActionButton';
import { CloseIcon } from './CloseIcon';
import { ScaledImage, scaledBox } from './ScaledImage';
import { ScreenFrame } from './ScreenFrame';
import { TextButton } from './TextButton';

describe('ActionButton', () => {
  // The undefined row exercises the default, which has to resolve to the "primary" fill.
  it.each([
    [undefined, '#21354d'],
    ['medium', '#747474'],
    ['accent', '#e92a00'],
  ] as const)('with color %s is filled with %s', async (color, fill) => {
    await render(<ActionButton title="Go" onPress={() => {}} color={color} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
  });

  it('lets a buttonStyle background win over the colour and runs its action', async () => {
    const onPress = jest.fn();
    await render(
      <ActionButton
        title="Go"
        color="accent"
        onPress={onPress}
        buttonStyle={{ backgroundColor: 'plum' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // The radius and padding are checked too, because buttonStyle is merged over the base style
    // and must replace only what it names.
    expect(button).toHaveStyle({ backgroundColor: 'plum', borderRadius: 6, padding: 15 });
    expect(screen.getByText('Go')).toHaveStyle({
      color: '#fff',
      fontSize: 20,
      fontFamily: 'Cardo_700Bold',
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextButton', () => {
  // The empty props give the defaults. In the last row the style's colour beats the palette colour
  // while the default size of 15 remains, since style is applied last.
  it.each([
    [{}, { fontSize: 15, color: '#21354d' }],
    [
      { fontSize: 22, color: 'danger' as const },
      { fontSize: 22, color: '#ff5252' },
    ],
    [{ style: { color: 'teal' } }, { fontSize: 15, color: 'teal' }],
  ])('draws its text with %j as %j', async (props, expected) => {
    await render(<TextButton title="More" onPress={() => {}} {...props} />);
    expect(screen.getByText('More')).toHaveStyle(expected);
  });
});

describe('CloseIcon', () => {
  it('sits in the given corner in a thin ring of its colour and reports a press', async () => {
    const onPress = jest.fn();
    await render(<CloseIcon onPress={onPress} top={4} right={6} color="#123456" />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({
      position: 'absolute',
      top: 4,
      right: 6,
      borderWidth: 1,
      borderRadius: 10,
      borderColor: '#123456',
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScaledImage', () => {
  // Read before any test changes the window, so that afterEach can put the original size back.
  const realWindow = Dimensions.get('window');
  afterEach(async () => {
    await act(async () => Dimensions.set({ window: realWindow, screen: realWindow }));
  });

  async function setWindowWidth(width: number) {
    const window = { ...realWindow, width, height: 800 };
    // Setting the dimensions notifies mounted components that use the window size, so it runs
    // inside act to let them render again before the test goes on.
    await act(async () => Dimensions.set({ window, screen: window }));
  }

  // In the third row the width is 375 * 0.55 = 206.25, cut to 206, and the height is 333 * 375 /
  // 1000 = 124.875, cut to 124. Rounding would give 125, so this row tells truncation from
  // rounding.
  it.each([
    // window, picture, share -> box: the share sets only the width; fractions are dropped
    [400, [800, 600], 0.55, { width: 220, height: 300 }],
    [400, [1040, 312], 0.65, { width: 260, height: 120 }],
    [375, [1000, 333], 0.55, { width: 206, height: 124 }],
    [320, [100, 50], 1, { width: 320, height: 160 }],
  ])('on a window %d wide, a %j picture at %d gets %j', async (win, [w, h], share, box) => {
    await setWindowWidth(win);
    await render(
      <ScaledImage
        imgSource={{ uri: 'file:///picture.png', width: w, height: h }}
        percentageOfScreenWidth={share}
        resizeMode="contain"
        testID="picture"
      />,
    );
    expect(screen.getByTestId('picture')).toHaveStyle(box);
    // The same numbers go straight through the pure function, which separates an error in the
    // arithmetic from one in how the component applies the box.
    expect(scaledBox(win, { width: w, height: h }, share)).toEqual(box);
  });

  it('asks for the natural size of a picture that does not declare it', async () => {
    await setWindowWidth(400);
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => success?.(800, 600));
    await render(
      <ScaledImage
        imgSource={{ uri: 'https://example.invalid/p.png' }}
        percentageOfScreenWidth={0.55}
        style={{ width: 1, height: 1, margin: 3 }}
        testID="picture"
      />,
    );
    expect(getSize).toHaveBeenCalledWith(
      'https://example.invalid/p.png',
      expect.any(Function),
      expect.any(Function),
    );
    // the caller's style comes first, so the computed size wins over it
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 220, height: 300, margin: 3 });
    getSize.mockRestore();
  });

  // The size is declared, so the new box comes from rendering again with the new width: 600 * 0.5
  // = 300 wide and 600 * 600 / 800 = 450 high.
  it('follows a change of the window width', async () => {
    await setWindowWidth(400);
    await render(
      <ScaledImage
        imgSource={{ uri: 'file:///picture.png', width: 800, height: 600 }}
        percentageOfScreenWidth={0.5}
        testID="picture"
      />,
    );
    await setWindowWidth(600);
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 300, height: 450 });
  });
});

describe('ScreenFrame', () => {
  // Given as initialMetrics, these insets are available from the first render, with no need to
  // wait for a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  };

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with useBGImage %s shows %d background pictures and starts below the status bar',
    async (useBGImage, pictures) => {
      await render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ScreenFrame useBGImage={useBGImage}>
            <Text>inside</Text>
          </ScreenFrame>
        </SafeAreaProvider>,
      );
      expect(screen.queryAllByTestId('screen-frame-background')).toHaveLength(pictures);
      // The inset paddings belong to the content area, which is present with or without the
      // picture, so both rows expect the same values.
      expect(screen.getByTestId('screen-frame')).toHaveStyle({ paddingTop: 47, paddingBottom: 34 });
      expect(screen.getByText('inside')).toBeOnTheScreen();
    },
  );

  // Undefined falls back to all four sides, whereas an empty list is a real value and keeps clear
  // of none. A side left out gets a padding of 0.
  it.each([
    [undefined, { paddingTop: 47, paddingBottom: 34, paddingLeft: 12, paddingRight: 12 }],
    [
      ['top', 'left', 'right'] as const,
      { paddingTop: 47, paddingBottom: 0, paddingLeft: 12, paddingRight: 12 },
    ],
    [[] as const, { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 }],
  ])('keeps clear of the safe area on the sides %j', async (edges, padding) => {
    // The shared metrics have no left or right inset, so 12 is set here. With 0 a side that is
    // kept clear would look the same as one that is not.
    await render(
      <SafeAreaProvider
        initialMetrics={{ ...metrics, insets: { ...metrics.insets, left: 12, right: 12 } }}
      >
        <ScreenFrame edges={edges}>
          <Text>inside</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('screen-frame')).toHaveStyle(padding);
  });

  it('draws another picture with its blur and fill, over the frame style, with a footer below', async () => {
    const other = require('../assets/background.jpg');
    await render(
      <ScreenFrame
        picture={{ source: other, blurRadius: 8, imageStyle: { backgroundColor: 'navy' } }}
        frameStyle={{ backgroundColor: 'black' }}
        footer={<Text>strip</Text>}
      >
        <Text>inside</Text>
      </ScreenFrame>,
    );
    const picture = screen.getByTestId('screen-frame-background');
    expect(picture.props).toMatchObject({ source: other, blurRadius: 8, resizeMode: 'cover' });
    expect(picture).toHaveStyle({ backgroundColor: 'navy' });
    // A frameStyle or footer adds an outer view around the picture and the footer. The footer's
    // parent is that view, which carries the frame style.
    const frame = screen.getByText('strip').parent!;
    expect(frame).toHaveStyle({ backgroundColor: 'black' });
    // The footer comes after the picture, outside the content area.
    expect(screen.getByTestId('screen-frame')).not.toContainElement(screen.getByText('strip'));
  });

  it('puts the content in a scroll area only when scrollable', async () => {
    await render(
      <ScreenFrame scrollable>
        <Text>inside</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('screen-frame-scroll')).toBeOnTheScreen();
  });

  // The scroll area's test id exists only in the scrollable branch. The query form returns null
  // when nothing matches, where the get form would throw.
  it('keeps a plain area when not scrollable', async () => {
    await render(
      <ScreenFrame>
        <Text>inside</Text>
      </ScreenFrame>,
    );
    expect(screen.queryByTestId('screen-frame-scroll')).toBeNull();
  });
});
