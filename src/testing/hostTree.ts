// The screen as the device draws it: its native views and texts. The test renderer's tree
// also holds the components that drew them; these helpers look past those.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type HostNode = ReactTestInstance & { type: string };

const isHost = (node: ReactTestInstance): node is HostNode => typeof node.type === 'string';

/** Every native view on the screen that `match` takes, in drawing order. */
export function hostViews(match: (node: HostNode) => boolean): HostNode[] {
  return screen.UNSAFE_root.findAll((node) => isHost(node) && match(node)) as HostNode[];
}

/** What a native view holds directly: its views and its texts (as strings). */
export function hostChildren(node: ReactTestInstance): (HostNode | string)[] {
  return node.children.flatMap((child) => (typeof child === 'string' || isHost(child) ? [child] : hostChildren(child)));
}

/** The native view that holds `node`. */
export function hostParent(node: ReactTestInstance): HostNode | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

/** Whether `node` is still drawn (a view taken away since it was found is not). */
function mounted(node: ReactTestInstance): boolean {
  let top = node;
  while (top.parent) top = top.parent;
  return top === screen.UNSAFE_root;
}

/**
 * The device's report of where it laid out `node`: only that view hears it, as on the
 * phone, and a view taken away meanwhile hears nothing.
 */
export async function reportLayout(
  node: ReactTestInstance,
  layout: { x: number; y: number; width: number; height: number },
) {
  if (!mounted(node)) return;
  await act(async () => node.props.onLayout?.({ nativeEvent: { layout } }));
}
