/** A field of a form: checks its value, shows what it found, and says whether the value may be sent. */
export interface FormFieldValidation {
  validate(): boolean;
}

/**
 * The handle through which the owner of a form checks every field at once before sending it.
 * Fields register while they are on screen.
 */
export class FormKey {
  private fields: FormFieldValidation[] = [];

  register(field: FormFieldValidation): () => void {
    this.fields = [...this.fields, field];
    return () => {
      this.fields = this.fields.filter((entry) => entry !== field);
    };
  }

  /** Runs every field's check (all of them, so each shows its error); true when all pass. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }
}
