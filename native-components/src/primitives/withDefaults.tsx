import React, { type ComponentType } from 'react';

/** Default props that only apply where the merged props leave a value absent. */
export function withDefaults<P extends object>(Component: ComponentType<P>, defaults: Partial<P>) {
  function WithDefaults(props: P) {
    const merged: Record<string, unknown> = { ...(props as Record<string, unknown>) };
    for (const [key, value] of Object.entries(defaults)) {
      if (merged[key] === undefined) merged[key] = value;
    }
    return <Component {...(merged as P)} />;
  }
  WithDefaults.displayName = Component.displayName || Component.name;
  return WithDefaults;
}
