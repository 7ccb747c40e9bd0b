import { useEffect, useRef, useState } from 'react';
import type { FormKey } from '../core/FormKey';
import type { Validator } from '../core/RegisterValidation';

/**
 * The state of one form field: its current text and whether its validator marked it. The field
 * registers with the form's key so a whole-form validation reads the text currently typed.
 */
export function useFormField(options: { initial: string; validator?: Validator; formKey?: FormKey; autovalidate?: boolean }) {
  const [value, setValueState] = useState(options.initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const valueRef = useRef(options.initial);
  const validatorRef = useRef(options.validator);
  useEffect(() => {
    validatorRef.current = options.validator;
  });
  const { formKey } = options;
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate() {
        const result = validatorRef.current?.(valueRef.current);
        setError(result);
        return result === undefined;
      },
    });
  }, [formKey]);
  const setValue = (next: string) => {
    valueRef.current = next;
    setValueState(next);
    if (options.autovalidate) setError(validatorRef.current?.(next));
  };
  return { value, setValue, invalid: error !== undefined };
}
