/** One page of the console; dispose frees what it holds (blob: URLs) when another page opens. */
export interface View {
  element: HTMLElement;
  dispose?(): void;
}

export function go(hash: string): void {
  if (location.hash === hash) window.dispatchEvent(new HashChangeEvent('hashchange'));
  else location.hash = hash;
}
