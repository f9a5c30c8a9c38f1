import { Modal as NativeModal, type ModalProps } from 'react-native';

import { useScreenFocus } from '../../drawer/useScreenFocus';

/** The platform's modal, shown only while it is `visible` and its screen is the focused one. */
export function Modal({ visible, ...props }: ModalProps) {
  const focused = useScreenFocus();
  return <NativeModal {...props} visible={Boolean(visible) && focused} />;
}
