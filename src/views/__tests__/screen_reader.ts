import type { ReactTestInstance } from 'react-test-renderer';

// Host elements are named by strings, which the renderer's types do not allow for.
export function isHostText(node: ReactTestInstance): boolean {
  return (node.type as unknown) === 'Text';
}

export function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function hidesItsContent(node: ReactTestInstance): boolean {
  const { props } = node;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/**
 * What a screen reader meets on the screen, in reading order: each element that it stops at
 * (one marked accessible, or a text outside of one) with what it says, its label or its text.
 * Content hidden from assistive technology is left out.
 */
export function spokenElements(root: ReactTestInstance): string[] {
  const spoken: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type !== 'string') {
      node.children.forEach((child) => typeof child !== 'string' && visit(child));
      return;
    }
    if (hidesItsContent(node)) return;
    const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (node.props.accessible === true || isHostText(node)) {
      spoken.push(typeof label === 'string' ? label : textOf(node));
      return;
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return spoken;
}
