// A React root in a fresh element of the test DOM (the web project's component tests).
import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  host: HTMLElement;
  render(node: ReactNode): void;
  /** Unmounts and removes the element. */
  close(): void;
}

export function openDomRoot(): DomRoot {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return {
    host,
    render: (node) => act(() => root.render(node)),
    close: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}
