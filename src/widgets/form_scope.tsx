import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { TextController } from './text_controller';

/** Turns a field's text into an error text, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;
export type FieldSaver = (text: string) => void;

/** What a field gives the form it is in. */
export interface FormFieldHandle {
  /** Checks the field, shows or clears its error; true when it has none. */
  validate(): boolean;
  save(): void;
}

/**
 * The fields of one form. A screen makes one with `useFormController`, wraps
 * its fields in `FormScope`, and on submit calls `validate` then `save`.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error); true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

const FormContext = createContext<FormController | null>(null);

export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Joins a field to the enclosing form for as long as the field is on screen.
 * The field keeps its error across rebuilds of the screen; only the next
 * validation changes it. Without an enclosing form nothing is registered.
 */
export function useFormField(options: {
  controller: TextController;
  validator?: FieldValidator;
  onSaved?: FieldSaver;
}): { error: string | null } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { validator, controller } = latest.current;
        const message = validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      save: () => {
        const { onSaved, controller } = latest.current;
        onSaved?.(controller.text);
      },
    });
  }, [form]);
  return { error };
}
