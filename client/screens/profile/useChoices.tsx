// The lookup choices of an editor's form: the chosen item per key, a picker per key that shows and stores it,
// and the parent pickers of a cascade (the child list is requested after the parent choice is stored; the child
// choice stays as it was).
import { useState, type ComponentProps } from 'react';

import { LookupPicker } from '../../ui/LookupPicker';
import { choiceOf, type Choice } from '../../core/lookups';
import type { LookupItem } from '../../core/records';

type PickerExtras = Partial<ComponentProps<typeof LookupPicker>>;

export function useChoices<K extends string>(initial: Record<K, Choice>) {
  const [choices, setChoices] = useState(initial);
  const choose = (key: K, item: LookupItem) => setChoices((old) => ({ ...old, [key]: choiceOf(item) }));

  const picker = (key: K, label: string, items: readonly LookupItem[] | undefined, extra: PickerExtras = {}) => (
    <LookupPicker
      label={label}
      items={items ?? []}
      chosen={choices[key].name}
      onPick={(item) => choose(key, item)}
      {...extra}
    />
  );

  const parent = (key: K, load: (code: string | number) => void) => (item: LookupItem) => {
    choose(key, item);
    load(item?.code);
  };

  return { choices, setChoices, picker, parent };
}
