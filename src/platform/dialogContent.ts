/*
 * Bridges a dialog request's lazy loading to React state, so a dialog can render before its code
 * arrives.
 */
import { useEffect, useState } from 'react';
import type { DialogComponent, DialogRequest } from './dialogs';

/** The dialog's component once its code has loaded; null until then. */
export function useDialogContent(request: DialogRequest): DialogComponent<object, unknown> | null {
  // Wrapped in a function because useState would call a bare component as its initialiser.
  const [Content, setContent] = useState<DialogComponent<object, unknown> | null>(() => request.loaded ?? null);
  useEffect(() => {
    if (request.loaded) return;
    let live = true;
    void request.load().then((component) => {
      if (live) setContent(() => component);
    });
    // A load finishing after unmount or a change of request is ignored.
    return () => {
      live = false;
    };
  }, [request]);
  return Content;
}
