// The phone's web view seam passes what the screens give and never lets a document read files.
import { render } from '@testing-library/react-native';
import React from 'react';

import { NO_FILE_ACCESS, WebView } from './WebView';

const given: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    given.push(props);
    return null;
  },
}));

it('turns file access off, even when asked for it', async () => {
  const asked = { allowFileAccess: true, allowUniversalAccessFromFileURLs: true } as object;
  await render(<WebView source={{ html: '<p>x</p>' }} testID="page" {...asked} />);
  expect(given.at(-1)).toEqual({
    source: { html: '<p>x</p>' },
    testID: 'page',
    ...NO_FILE_ACCESS,
  });
  expect(Object.values(NO_FILE_ACCESS)).toEqual([false, false, false]);
});
