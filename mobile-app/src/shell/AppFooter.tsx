/*
 * Turns the `app.footer` config value into a drawn component; a missing or empty type falls back
 * to `DEFAULT_FOOTER`, missing data to an empty object.
 */
import { useConfig } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';

export const DEFAULT_FOOTER = 'default-footer';

/** The configured app-wide footer under the navigator. */
export function AppFooter() {
  const footer = useConfig('app.footer') as
    { type?: string; data?: Record<string, unknown> } | undefined;
  return <RenderComponent componentId={footer?.type || DEFAULT_FOOTER} data={footer?.data ?? {}} />;
}

export default AppFooter;
