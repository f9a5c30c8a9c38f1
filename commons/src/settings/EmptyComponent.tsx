/** Draws nothing and takes no room. */
export function EmptyComponent(_props: Record<string, unknown>) {
  return null;
}

export default EmptyComponent;
