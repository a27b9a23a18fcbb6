import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** One field of a sub-sections form: shows its error when checked, hands its answer on when saved. */
export interface SubSectionFormField {
  /** Checks the value and shows (or clears) the error line; true when the value may be sent. */
  validate(): boolean;
  /** Hands the answer to the block's callback. */
  save(): void;
}

/**
 * The form a host of a sub-sections block owns: it validates and saves every field at once. Error
 * lines follow the host's rule: nothing is checked before the first free-text edit or submit; from
 * then on every redraw of the form (a tick on an option included) checks every field again.
 */
export class SubSectionForm {
  private fields: SubSectionFormField[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Set by the first free-text edit or validation. */
  private autovalidate = false;

  register(field: SubSectionFormField): () => void {
    this.fields = [...this.fields, field];
    return () => {
      this.fields = this.fields.filter((entry) => entry !== field);
    };
  }

  /** Checks every field (all of them, so each shows its error); true when all pass. */
  validate(): boolean {
    this.autovalidate = true;
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Every field hands its answer on, in the order of the form. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  /**
   * A field changed; the form is drawn again. A free-text edit is an interaction, after which
   * every redraw checks the whole form; a tick on an option alone is not.
   */
  changed({ interaction }: { interaction: boolean }): void {
    if (interaction) this.autovalidate = true;
    if (this.autovalidate) this.fields.forEach((field) => field.validate());
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  get validatesOnRedraw(): boolean {
    return this.autovalidate;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;
}

/** The form around a block; a field outside any form still validates when asked and saves nothing. */
export const SubSectionFormContext = createContext<SubSectionForm | null>(null);

export function useSubSectionForm(): SubSectionForm | null {
  return useContext(SubSectionFormContext);
}

/** Registers a field with the enclosing form for as long as it is on screen; the latest handlers are used. */
export function useFormField(field: SubSectionFormField): SubSectionForm | null {
  const form = useSubSectionForm();
  const latest = useRef(field);
  useLayoutEffect(() => {
    latest.current = field;
  });
  // Registered as the field is put on screen, so a submit can never miss a field that shows.
  useLayoutEffect(() => form?.register({ validate: () => latest.current.validate(), save: () => latest.current.save() }), [form]);
  // Redraws with the form, as the form's fields do.
  useSyncExternalStore(form?.subscribe ?? noSubscription, form?.snapshot ?? zero);
  return form;
}

const noSubscription = () => () => {};
const zero = () => 0;
