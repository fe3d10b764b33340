// Groups the text inputs of one row in a form element of their own. Chromium's autofill re-reads
// every input that sits outside a form after each keystroke (up to 200 of them, each a forced
// layout), which made typing in a mid-size workout miss frames; inputs in a small form are read
// with their own form only. The form takes no part in layout and is never submitted.
import { createElement, type ReactNode } from 'react';

const noLayout = { display: 'contents' } as const;

function preventSubmit(event: { preventDefault(): void }) {
  event.preventDefault();
}

export function InputGroup({ children }: { children?: ReactNode }) {
  return createElement(
    'form',
    { style: noLayout, onSubmit: preventSubmit, autoComplete: 'off', noValidate: true },
    children,
  );
}
