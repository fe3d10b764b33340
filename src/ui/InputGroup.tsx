// Groups the text inputs of one row. On Android the row needs no element of its own.
import type { ReactNode } from 'react';

export function InputGroup({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
