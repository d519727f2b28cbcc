// The entry that a list's detail overlay shows. Pressing an entry opens the overlay on it afresh (a second press
// that a destructive button asked for is forgotten); the entry stays held while the overlay is closed.
import { useState } from 'react';

export function useDetail<T>() {
  const [selected, setSelected] = useState<T | null>(null);
  const [shown, setShown] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const open = (item: T) => {
    setSelected(item);
    setConfirming(false);
    setShown(true);
  };
  const close = () => setShown(false);

  return { selected, shown, open, close, confirming, setConfirming };
}
