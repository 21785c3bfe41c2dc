/** Attributes and handlers an element is made with. Texts are always set as text, never as HTML. */
export interface Props {
  className?: string;
  id?: string;
  type?: string;
  name?: string;
  value?: string;
  placeholder?: string;
  label?: string;
  testId?: string;
  href?: string;
  disabled?: boolean;
  /**
   * Left undefined, the element gets no aria-pressed; false is written out as "false", which marks
   * a toggle that is off.
   */
  pressed?: boolean;
  /**
   * Set after the named properties, so an attribute given here replaces one of the same name.
   */
  attrs?: Record<string, string>;
  onClick?: (event: MouseEvent) => void;
  onSubmit?: (event: SubmitEvent) => void;
  onInput?: (event: Event) => void;
  onChange?: (event: Event) => void;
}

/**
 * The empty kinds let callers write a condition inline among the children; append skips them.
 */
export type Child = Node | string | null | undefined | false;

/**
 * Most properties are tested for truth, so an empty string counts as not given.
 */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.id) node.id = props.id;
  if (props.testId) node.dataset.testid = props.testId;
  if (props.label) node.setAttribute('aria-label', props.label);
  if (props.href) node.setAttribute('href', props.href);
  if (props.type) node.setAttribute('type', props.type);
  if (props.name) node.setAttribute('name', props.name);
  if (props.placeholder) node.setAttribute('placeholder', props.placeholder);
  if (props.pressed !== undefined) node.setAttribute('aria-pressed', String(props.pressed));
  if (props.disabled) node.setAttribute('disabled', '');
  for (const [key, value] of Object.entries(props.attrs ?? {})) node.setAttribute(key, value);
  // Set as a property, which is what a text area needs, and only on elements that have one. An
  // empty string is applied too.
  if (props.value !== undefined && 'value' in node) (node as HTMLInputElement).value = props.value;
  if (props.onClick) node.addEventListener('click', props.onClick as EventListener);
  if (props.onSubmit) node.addEventListener('submit', props.onSubmit as EventListener);
  if (props.onInput) node.addEventListener('input', props.onInput);
  if (props.onChange) node.addEventListener('change', props.onChange);
  append(node, children);
  return node;
}

/** Appends children; a string becomes a text node, so markup in it stays visible as text. */
export function append(parent: Node, children: Child[]): void {
  for (const child of children) {
    // Compared one by one and not by truth, so an empty string still becomes a text node.
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/**
 * Goes through append because the DOM's own replaceChildren would turn a null child into the text
 * "null".
 */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  parent.replaceChildren();
  append(parent, children);
}

/**
 * Elements made without this namespace would be unknown HTML elements and would not be drawn.
 */
const SVG = 'http://www.w3.org/2000/svg';

export function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>, ...children: Child[]): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, tag);
  // Every attribute given is written, so a coordinate of 0 is kept.
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, String(value));
  append(node, children);
  return node;
}

/** A message line: role "alert" for errors, "status" for news. */
export function notice(kind: 'error' | 'ok', text: string, testId: string): HTMLParagraphElement {
  return el('p', { className: `notice notice-${kind}`, testId, attrs: { role: kind === 'error' ? 'alert' : 'status' } }, text);
}

/** A labelled input or text area. */
export function field(labelText: string, control: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, hint?: string): HTMLLabelElement {
  // The control sits inside the label, which ties the two together without an id, and a click on
  // the text focuses the control.
  return el('label', { className: 'field' }, el('span', { className: 'field-label' }, labelText), control, hint ? el('span', { className: 'hint' }, hint) : null);
}
