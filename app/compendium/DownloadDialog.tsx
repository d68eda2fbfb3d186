// The modal "Downloading Updates" dialog: names the category being fetched, and when the device
// is offline says so and offers CANCEL. The back button cannot dismiss it; its screen hides it.
import React, { useEffect, useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { Palette } from '../components/Palette';
import { Spacer } from '../components/Spacer';
import { stylesWithMode, themedSheet, type StyleName } from '../components/styles';
import { useOnline } from '../components/useOnline';

import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';
import { useDarkFlag } from './useCompendiumMode';

interface Props {
  /**
   * Controls the modal alone. The component has to stay mounted while hidden, or it would miss
   * titles and forget the last one.
   */
  visible: boolean;
  /** Shows CANCEL although the device is online. */
  showCancelButton?: boolean;
  /**
   * Only asks for the stop: the dialog does not hide itself on CANCEL, so the owner has to set
   * `visible` to false.
   */
  requestCancel: () => void;
}

/**
 * Android's back button calls `onRequestClose`. As this changes nothing, `visible` stays true and
 * the dialog stays up.
 */
const ignoreBack = () => {};

/**
 * Connectivity and the stored title decide the content under the header. Online with '' there is
 * nothing more, online with 'Marsh Life' there is that title, and offline there are the error line
 * and CANCEL, whatever the title. Events are not replayed, so the dialog must be mounted before
 * the first category is announced.
 */
export function DownloadDialog({ visible, showCancelButton = false, requestCancel }: Props) {
  const dark = useDarkFlag();
  const online = useOnline();
  // The last category named, kept from one showing of the dialog to the next.
  const [category, setCategory] = useState('');

  // The bus hands the title straight to the setter. React keeps that setter the same across
  // renders, so the empty dependency list is enough and `off` removes exactly the handler that
  // `on` added. Without the removal, an unmounted dialog would stay registered.
  useEffect(() => {
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, setCategory);
    return () => eventBus.off(CATEGORY_DOWNLOADING_EVENT, setCategory);
  }, []);

  // Yields a list of styles for the current mode. The category line spreads it and puts
  // `categoryText` last, so that its colour wins over the mode's.
  const look = (name: StyleName<typeof styles>) => stylesWithMode(styles, name, dark);

  // It fades in, and goes at once when the screen hides it: the list under it is ready by then.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={visible ? 'fade' : 'none'}
      onRequestClose={ignoreBack}
    >
      <View style={look('centeredView')} testID="downloadDialog">
        <View style={look('modalView')} testID="downloadDialogBox">
          <Text style={look('modalHeaderText')}>Downloading Updates</Text>
          {online && category !== '' && (
            <>
              <Spacer height={22} />
              <Text style={[...look('modalText'), styles.categoryText]}>{category}</Text>
            </>
          )}
          {!online && (
            <>
              <Spacer height={22} />
              <Text style={look('modalText')}>Error: Device Offline</Text>
            </>
          )}
          {(!online || showCancelButton) && (
            <>
              <Spacer height={22} />
              <ActionButton
                title="CANCEL"
                color="medium2"
                onPress={requestCancel}
                buttonStyle={look('cancelBtn')}
                textStyle={look('cancelBtnText')}
              />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Names follow a scheme: the shared style carries the plain name, and its colours per mode carry
 * the same name with `__dark` or `__light`. In dark mode `look('modalView')` thus combines
 * `modalView` and `modalView__dark`, so a renamed part has to be renamed in all its variants.
 * `categoryText` has no variants because its colour is the same in both modes.
 */
const styles = themedSheet({
  centeredView: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  centeredView__dark: { backgroundColor: 'rgba(50,50,50,0.8)' },
  centeredView__light: { backgroundColor: 'rgba(200,200,200,0.8)' },
  modalView: {
    width: '80%',
    borderRadius: 10,
    padding: 30,
    alignItems: 'center',
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  modalView__dark: { backgroundColor: Palette.primary2 },
  modalView__light: { backgroundColor: Palette.white },
  modalHeaderText: { fontFamily: 'Roboto_700Bold', fontSize: 23, textAlign: 'center' },
  modalHeaderText__dark: { color: Palette.white },
  modalHeaderText__light: { color: Palette.dark3 },
  modalText: { fontFamily: 'Roboto_700Bold', fontSize: 20, textAlign: 'center' },
  modalText__dark: { color: Palette.white },
  modalText__light: { color: Palette.dark },
  categoryText: { color: Palette.secondary },
  cancelBtn: { backgroundColor: 'transparent', borderWidth: 1 },
  cancelBtn__dark: { borderColor: Palette.medium },
  cancelBtn__light: { borderColor: Palette.lighter },
  cancelBtnText: { fontFamily: 'Roboto_700Bold', fontSize: 13 },
  cancelBtnText__dark: { color: Palette.medium2 },
  cancelBtnText__light: { color: Palette.light },
});
