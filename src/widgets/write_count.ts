import { useEffect, useRef } from 'react';
import type { TextController } from './text_controller';

/**
 * Counts the writes of the location field (the user's and the screen's), so
 * that a slow lookup can tell whether the field changed while it ran.
 */
export function useWriteCount(controller: TextController): { readonly current: number } {
  const writes = useRef(0);
  useEffect(() => {
    const onChange = () => {
      writes.current += 1;
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  return writes;
}
