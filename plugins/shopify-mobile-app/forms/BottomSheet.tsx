import type { ReactNode } from 'react';

import { BottomSheet as SheetMotion } from '@quibra/native-components';

export interface BottomSheetProps {
  /** The owner's wish to show the sheet; it never hides itself. */
  isVisible?: boolean;
  /** Backdrop tap, the system back action, or a drag down past the thresholds. */
  onRequestClose: () => void;
  showDragHandle?: boolean;
  /** Drawn under the handle, inside the draggable top part. */
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** Called once the modal has appeared. */
  onShow?: () => void;
}

/**
 * The plug-in's sheet, which its forms, pickers and menus open. Its motion, backdrop and drag are
 * the kit sheet's; a body taller than the sheet's 90 % cap must scroll by itself.
 */
export function BottomSheet({
  isVisible = false,
  onRequestClose,
  showDragHandle = true,
  header,
  children,
  footer,
  onShow,
}: BottomSheetProps) {
  return (
    <SheetMotion
      visible={isVisible}
      onRequestClose={onRequestClose}
      showDragHandle={showDragHandle}
      header={header}
      footer={footer}
      onShow={onShow}
    >
      {children}
    </SheetMotion>
  );
}

export default BottomSheet;
