import { Notifier } from '../../core/notifier';

/** A field's check: its message, or null when the value is valid. */
export type FieldValidator = () => string | null;

/** One registered field: its check and the message the last validation left for it. */
export interface FormFieldEntry {
  readonly validate: FieldValidator;
  readonly message: Notifier<string | null>;
}

/** The fields of one form: each registers its check, and `validate()` runs them all. */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();
  private readonly changeListeners = new Set<() => void>();

  /** Adds a field in registration order; returns the function that removes it again. */
  register(entry: FormFieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  /** The number of fields registered now. */
  get fieldCount(): number {
    return this.fields.size;
  }

  /** Runs every field's check (none is skipped after a failure), shows every message, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      const message = field.validate();
      field.message.value = message;
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Removes every shown message. */
  clearMessages(): void {
    for (const field of this.fields) field.message.value = null;
  }

  /** The standard change of a field: tells the form's change listeners. */
  fieldDidChange(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Listens to every field change of the form; returns the function that stops listening. */
  onChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }
}
