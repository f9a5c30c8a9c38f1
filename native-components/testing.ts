// What tests outside the kit use of it: drawing kit parts inside its theme and providers.
export { KitWrapper, renderKit, type KitRenderOptions } from './src/testing/renderKit';
