// The typed values of an editor's form by key, with a setter per key, and the labelled field of a key.
import { useState, type ComponentProps } from 'react';

import { FormField } from '../../ui/FormField';

type FieldExtras = Partial<ComponentProps<typeof FormField>>;

export function useTexts<K extends string>(initial: Record<K, string>, look?: FieldExtras['look']) {
  const [texts, setTexts] = useState(initial);
  const setText = (key: K) => (value: string) => setTexts((old) => ({ ...old, [key]: value }));

  /** The field that shows and sets `key`; `extra` adds to it or replaces its parts (a formatting onChangeText). */
  const field = (key: K, label: string, placeholder: string, extra: FieldExtras = {}) => (
    <FormField
      look={look}
      label={label}
      value={texts[key]}
      onChangeText={setText(key)}
      placeholder={placeholder}
      {...extra}
    />
  );

  return { texts, setTexts, setText, field };
}
