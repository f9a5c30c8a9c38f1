import { useMemo } from 'react';

import { TRUST_APP, type ActionTrust } from '../runtime/remoteAction';
import { isEmptyAction } from './runAction';
import type { ActionHandler } from './types';
import { useActionable } from './useActionable';

/** The press handler of an action, or nothing when there is no action (the caller then sets none). */
export function useAction(
  action: unknown,
  trust: ActionTrust = TRUST_APP,
): ActionHandler | undefined {
  const runner = useActionable(trust);
  return useMemo(() => (isEmptyAction(action) ? undefined : runner(action)), [action, runner]);
}

export default useAction;
