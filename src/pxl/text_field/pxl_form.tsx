import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** A field of a form: validating shows its message and tells whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** The caller's handle on a form, as a key to the form's state. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function PXLForm(props: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

/** Takes part in the enclosing form, when there is one, while the component is shown. */
export function useFormField(field: FormFieldHandle | null): void {
  const form = useContext(FormContext);
  useEffect(() => (field ? form?.register(field) : undefined), [form, field]);
}
