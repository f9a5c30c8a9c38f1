import { defineComponent } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

// The form, its rules and its form library load when a reset page is opened.
const ResetAccountPasswordFormBlock = lazyPart(() => import('./ResetAccountPasswordForm'));

export const ResetAccountPasswordFormComponent = defineComponent(ResetAccountPasswordFormBlock, {
  displayName: 'Reset account password form',
  uuid: '1c8ba794-0796-4bc3-85ca-102657db3982',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
