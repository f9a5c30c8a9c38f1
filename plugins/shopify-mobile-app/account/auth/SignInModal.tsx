import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useTheme } from '@quibra/native-components';

import { AccountFormLibrariesContext } from '../form/librariesContext';
import { useAccountFormLibraries } from '../form/libraries';
import { Authentication } from './Authentication';

export interface SignInModalProps {
  /** Shown while the guarded page has the focus. */
  visible: boolean;
  canClose: boolean;
  requestModalClose: () => void;
}

// The stack keeps its own navigation state: it never reaches the browser's address bar or
// history, nor the page title, so e-mails and codes stay out of both.
const NO_DOCUMENT_TITLE = { enabled: false } as const;

/** The sign-in modal: its own navigation tree with the sign-in stack. */
export function SignInModal({ visible, canClose, requestModalClose }: SignInModalProps) {
  const libraries = useAccountFormLibraries();
  const colors = useTheme().colors ?? {};
  return (
    <Modal
      visible={visible}
      animationType="fade"
      presentationStyle={canClose ? 'pageSheet' : 'fullScreen'}
      onRequestClose={requestModalClose}
    >
      <View testID="sign-in-modal" style={[styles.fill, { backgroundColor: colors['gray-0'] }]}>
        {libraries ? (
          <AccountFormLibrariesContext.Provider value={libraries}>
            <NavigationIndependentTree>
              <NavigationContainer documentTitle={NO_DOCUMENT_TITLE}>
                <Authentication requestModalClose={requestModalClose} canClose={canClose} />
              </NavigationContainer>
            </NavigationIndependentTree>
          </AccountFormLibrariesContext.Provider>
        ) : (
          <ActivityIndicator style={styles.fill} color={colors.gray} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default SignInModal;
