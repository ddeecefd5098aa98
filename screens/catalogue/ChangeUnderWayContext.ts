import { createContext } from 'react';

/**
 * Whether a quantity change of the surrounding product list is under way (the list's one
 * `disabled` flag). Handed down by context rather than through the rows' properties, so that when
 * it flips only the quantity buttons of each row draw again, not the rows themselves.
 */
export const ChangeUnderWayContext = createContext(false);
