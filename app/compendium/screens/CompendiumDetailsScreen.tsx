// The page view: one stored category or page, its sub-pages as native rows and its text as an
// HTML document in a web view that shows that document and nothing else. It reads the local
// database once and builds both mode documents.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { FlatList, TouchableHighlight, useWindowDimensions, View } from 'react-native';

import { TextLabel } from '../../components/TextLabel';
import { globalStyles, stylesWithMode } from '../../components/styles';
import type { CompendiumStackParamList } from '../../navigation/types';
import { useTabBarRoom } from '../../navigation/useTabBarRoom';
import { platformName } from '../../platform/device';
import { WebView } from '../../platform/WebView';
import { compendiumStyles as styles } from '../compendiumStyles';
import { pageDocumentOnly } from '../pageNavigation';
import type { PageLink } from '../types';
import { useCompendiumMode } from '../useCompendiumMode';
import { Palette } from '../../components/Palette';
import { CompendiumFrame } from './CompendiumFrame';
import { CompendiumDetailHeader } from './CompendiumDetailHeader';
import { SUB_PAGE_LIST_WINDOWS } from './subPageList';
import { useDetails } from './useDetails';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumDetails'>;

export const MESSAGE_READ_ERROR = 'Error: Data could not be retrieved from database.';

/** The least height of a sub-page row (one line of its title), in points. */
const SUB_PAGE_ROW_HEIGHT = 33;

export function CompendiumDetailsScreen({ navigation, route }: Props) {
  // A positional list: [category id] or [category id, page id]. Read by position, so that a list
  // that came back through a web address as a record of "0" and "1" still works. A missing or
  // empty page id means the category itself.
  const categoryId = Number(route.params[0]);
  const givenPage: unknown = route.params[1];
  const pageId = givenPage === undefined || givenPage === '' ? undefined : Number(givenPage);
  const dark = useCompendiumMode();
  const { height: windowHeight } = useWindowDimensions();
  const android = platformName() === 'android';
  const tabBarRoom = useTabBarRoom();
  const bottomInset = android ? 0 : tabBarRoom;

  const {
    state: { error, isSubPage, header, subHeader, subPages, documents, saved },
    actions: { toggleSaved },
  } = useDetails(categoryId, pageId);
  // Which of the two may scroll on Android, the sub-page list or the text below it.
  const [listScrolls, setListScrolls] = useState(true);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const documentHtml = dark ? documents.dark : documents.light;
  const webViewStyle = stylesWithMode(styles, 'webView', dark);
  // The text's frame is named after the page it shows.
  const documentTitle = subHeader || header || 'Compendium page';

  const headerElement = (
    <CompendiumDetailHeader
      page={isSubPage}
      onPress={goBack}
      pageHeader={header}
      pageSubHeader={subHeader}
      saved={saved}
      onToggleSaved={() => void toggleSaved()}
    />
  );

  const renderItem = ({ item }: { item: PageLink }) => (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID="compendium-subpage-row"
      style={stylesWithMode(styles, 'flatListDetailsTitleContainer', dark)}
      onPressIn={() => setListScrolls(true)}
      onPress={() => navigation.push('CompendiumDetails', [item.categoryId, item.id])}
    >
      <TextLabel style={stylesWithMode(styles, 'flatListDetailsTitleText', dark)}>
        {item.name}
      </TextLabel>
    </TouchableHighlight>
  );

  return (
    <CompendiumFrame dark={dark} withTabBarSpacer>
      {subPages.length === 0 ? (
        <>
          {headerElement}
          <View
            style={{ flex: 1, backgroundColor: 'transparent', paddingBottom: bottomInset }}
            testID="compendium-page-text"
          >
            <WebView
              testID="compendium-page-webview"
              accessibilityLabel={documentTitle}
              source={{ html: documentHtml }}
              style={webViewStyle}
              startInLoadingState={false}
              scalesPageToFit={false}
              {...pageDocumentOnly}
            />
          </View>
          {error ? (
            <TextLabel
              style={[
                globalStyles.centeredContent,
                globalStyles.screenPadding,
                globalStyles.textAlignCenter,
                // Readable on either background.
                { color: dark ? Palette.white : Palette.dark },
              ]}
            >
              {MESSAGE_READ_ERROR}
            </TextLabel>
          ) : null}
        </>
      ) : (
        <FlatList
          testID="compendium-subpage-list"
          style={styles.flatList}
          contentContainerStyle={{ flexGrow: 1 }}
          data={subPages}
          // Enough rows to fill the screen in the first frame, so that the rows drawn later do
          // not push down what the member is already looking at (the page's text below them).
          initialNumToRender={Math.max(10, Math.ceil(windowHeight / SUB_PAGE_ROW_HEIGHT))}
          windowSize={SUB_PAGE_LIST_WINDOWS}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          scrollEnabled={android ? listScrolls : true}
          ListHeaderComponent={headerElement}
          ListFooterComponentStyle={{ flexGrow: 2 }}
          ListFooterComponent={
            <View
              style={{ flex: 1, paddingBottom: bottomInset }}
              onTouchStart={android ? () => setListScrolls(false) : undefined}
              testID="compendium-page-text"
            >
              {documentHtml !== '' ? (
                <WebView
                  testID="compendium-page-webview"
                  accessibilityLabel={documentTitle}
                  source={{ html: documentHtml }}
                  style={[...webViewStyle, { minHeight: windowHeight * 0.7 }]}
                  scrollEnabled
                  startInLoadingState={false}
                  scalesPageToFit={false}
                  {...pageDocumentOnly}
                />
              ) : null}
            </View>
          }
        />
      )}
    </CompendiumFrame>
  );
}
