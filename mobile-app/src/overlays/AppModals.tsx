import React, { useCallback, useState, type ComponentType } from 'react';
import { useDispatch } from 'react-redux';

import { closeModal, useAppSelector, type ModalRecord } from '@quibra/commons';
import { BottomSheet } from '@quibra/native-components';

const EMPTY: ModalRecord[] = [];

export function ModalDisplay({ modal }: { modal: ModalRecord }) {
  const dispatch = useDispatch();
  const [visible, setVisible] = useState(true);
  const { id, closeable } = modal;

  const onRequestClose = useCallback(() => {
    if (closeable !== false) setVisible(false);
  }, [closeable]);
  // The record leaves the slice only once the sheet has slid away.
  const onCloseAnimationComplete = useCallback(() => {
    dispatch(closeModal(id));
  }, [dispatch, id]);

  const Content = modal.component as ComponentType<Record<string, unknown>>;
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onRequestClose}
      onCloseAnimationComplete={onCloseAnimationComplete}
    >
      <Content {...(modal.props ?? {})} />
    </BottomSheet>
  );
}

/** Every record of the modals slice as a bottom sheet; the slice's order (by zIndex) stacks them. */
export function AppModals() {
  const modals = useAppSelector((state) => (Array.isArray(state.modals) ? state.modals : EMPTY));
  return (
    <>
      {modals.map((modal) => (
        <ModalDisplay key={String(modal.id)} modal={modal} />
      ))}
    </>
  );
}

export default AppModals;
