import type { screen } from '@testing-library/react-native';

type Node = typeof screen.UNSAFE_root;

const isHidden = (p: Node['props']) =>
  p.accessibilityElementsHidden === true || p.importantForAccessibility === 'no-hide-descendants' || p['aria-hidden'] === true;

const labelOf = (p: Node['props']): string => String(p.accessibilityLabel ?? p['aria-label'] ?? '').trim();

// The icon families' own component (under the app's wrapper) carries the glyph map.
const isIcon = (node: Node) => typeof node.type === 'function' && 'glyphMap' in node.type;

// Pressable and the touchables hand their host view a click handler; a bare pan area (a pager's
// swipe) is no control a screen reader would stop at.
const isPressable = (node: Node) =>
  typeof node.type === 'string' && (typeof node.props.onClick === 'function' || /Switch$/.test(node.type));

/** What a screen reader would read for an element with no label: its shown text, icons and hidden parts left out. */
function spokenText(node: Node): string {
  if (isHidden(node.props) || isIcon(node)) return '';
  if (labelOf(node.props) && node.props.accessible) return labelOf(node.props);
  return node.children.map((c: string | Node) => (typeof c === 'string' ? c : spokenText(c))).join('').trim();
}

function describe(node: Node): string {
  const id = node.props.testID ?? node.props.nativeID;
  return id ? `#${String(id)}` : `<${typeof node.type === 'string' ? node.type : 'component'} ${JSON.stringify(node.props.name ?? '')}>`;
}

/**
 * Controls a screen reader would call only "button", and icons or images it would read as a
 * glyph: every pressable needs a name (its label or its text), every icon and image a label,
 * a hidden ancestor, or a labelled control around it that speaks for it.
 */
export function unnamedParts(root: Node): string[] {
  const found: string[] = [];
  const walk = (node: Node, coveredByLabel: boolean) => {
    if (isHidden(node.props)) return;
    if (isIcon(node) || node.type === 'Image') {
      if (!coveredByLabel && !labelOf(node.props)) found.push(`icon or image ${describe(node)} is neither labelled nor hidden`);
      return;
    }
    let covered = coveredByLabel;
    if (isPressable(node)) {
      const label = labelOf(node.props);
      if (!label && !spokenText(node)) found.push(`control ${describe(node)} has no accessible name`);
      covered = covered || label !== '';
    } else if (node.props.accessible && labelOf(node.props)) {
      covered = true;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, covered);
  };
  walk(root, false);
  return found;
}
