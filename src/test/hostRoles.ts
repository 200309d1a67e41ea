import type { screen } from '@testing-library/react-native';

/** A node the test renderer drew. */
export type Host = ReturnType<typeof screen.getByText>;

/**
 * The nodes under `root` with the web role `role`, in order: roles the browser reads (lists,
 * tab panels) that the renderer's role queries, made for phones' screen readers, do not find.
 */
export const withRole = (root: Host, role: string): Host[] =>
  root.children.flatMap((child) =>
    typeof child === 'string'
      ? []
      : [...(child.props.role === role ? [child] : []), ...withRole(child, role)],
  );
