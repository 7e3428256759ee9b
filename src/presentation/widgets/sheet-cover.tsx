/**
 * A sheet knows when a dialog of its own content covers it. On the web every modal is a dialog
 * element, and the one underneath keeps its modal flag when another opens over it: hidden from
 * readers while covered, it stays out of the way of the dialog on top.
 */
import { createContext, useContext, useEffect } from 'react';

const SheetCoverContext = createContext<(covered: boolean) => void>(() => undefined);

/** Given by a sheet to its content: called with true while a dialog covers the sheet. */
export const SheetCoverProvider = SheetCoverContext.Provider;

/** Marks the surrounding sheet covered while `open` (a no-op outside a sheet). */
export function useCoverParentSheet(open: boolean): void {
  const setCovered = useContext(SheetCoverContext);
  useEffect(() => {
    if (!open) return undefined;
    setCovered(true);
    return () => setCovered(false);
  }, [open, setCovered]);
}
