export { withSettings, withToolbar, withModelPropsLoader } from './withSettings';
export type {
  SettingsRecord,
  ModelProps,
  SettingsComponent,
  ModelPropsLoaderComponent,
} from './withSettings';
export { EmptyComponent } from './EmptyComponent';
