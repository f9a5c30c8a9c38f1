import { Suspense, lazy } from 'react';

import { defineComponent } from '@quibra/commons';

// The form, its rules and its form library load when a reset page is opened.
const Form = lazy(() => import('./ResetAccountPasswordForm'));

function ResetAccountPasswordFormBlock() {
  return (
    <Suspense fallback={null}>
      <Form />
    </Suspense>
  );
}

export const ResetAccountPasswordFormComponent = defineComponent(ResetAccountPasswordFormBlock, {
  displayName: 'Reset account password form',
  uuid: '1c8ba794-0796-4bc3-85ca-102657db3982',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
