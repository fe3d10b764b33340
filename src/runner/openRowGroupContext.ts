import { createContext } from 'react';
import { createOpenRowGroup, type OpenRowGroup } from './swipeRows';

/** The set rows of one runner, of which one at a time is open; the runner provides its own group. */
export const OpenRowGroupContext = createContext<OpenRowGroup>(createOpenRowGroup());
