// The field mechanics every form shares: focus nodes, a form state that validates only when asked
// and then shows every failing field at once, and the hook a field uses to take part in it.
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_controller';
import { readAmount, tryParseDouble } from './value_util';

/** The focus of one field: the element it is bound to, once mounted. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;

  attach = (element: HTMLElement | null): void => {
    if (!this.disposed) this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

type FieldValidator = () => string | null;

/**
 * The state of a form: its fields register their validators in field order, and `validate` runs
 * them all, so every failing field shows its message at once. Nothing is checked before that.
 */
export class FormStateKey {
  private readonly validators = new Map<string, FieldValidator>();
  private readonly errors = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  register(id: string, validator: FieldValidator): () => void {
    this.validators.set(id, validator);
    return () => {
      this.validators.delete(id);
      if (this.errors.delete(id)) this.notify();
    };
  }

  validate(): boolean {
    this.errors.clear();
    for (const [id, validator] of this.validators) {
      const message = validator();
      if (message !== null) this.errors.set(id, message);
    }
    this.notify();
    return this.errors.size === 0;
  }

  errorOf(id: string): string | null {
    return this.errors.get(id) ?? null;
  }

  /** A field in error checks itself again as it changes: its message goes once the text passes. */
  recheck(id: string): void {
    const validator = this.validators.get(id);
    if (!validator || !this.errors.has(id)) return;
    const message = validator();
    if (message === this.errors.get(id)) return;
    if (message === null) this.errors.delete(id);
    else this.errors.set(id, message);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** A field's check of its text: a message, or null when the text passes. */
export type TextValidator = (value: string | null) => string | null;

const noSubscribe = (): (() => void) => () => {};

/**
 * Takes a field part in `form`: registers its validator once (so the form keeps the fields in
 * mount order; the latest validator runs) and gives the field's id and its current message.
 * A field without a validator is never in error.
 */
export function useFieldValidation(
  form: FormStateKey | null | undefined,
  controller: TextEditingController,
  validator: TextValidator | null | undefined,
): { id: string; error: string | null } {
  const id = useId();
  useSyncExternalStore(form?.subscribe ?? noSubscribe, form?.getVersion ?? (() => 0));
  const latestValidator = useRef(validator);
  latestValidator.current = validator;
  const validated = validator !== null && validator !== undefined;
  useEffect(() => {
    if (!form || !validated) return;
    const unregister = form.register(id, () => latestValidator.current?.(controller.text) ?? null);
    const unsubscribe = controller.subscribe(() => form.recheck(id));
    return () => {
      unsubscribe();
      unregister();
    };
  }, [form, validated, controller, id]);
  return { id, error: form ? form.errorOf(id) : null };
}

/** A model's validator slot as a field's validator: none when the slot is empty. */
export function asValidator<C>(
  slot: ((context: C, value: string | null) => string | null) | null | undefined,
  context: C,
): TextValidator | null {
  return slot ? (value) => slot(context, value) : null;
}

/** A model's field check: refuses exactly empty text (blanks pass) with `message`. */
export function requiredText(message: string): (context: unknown, value: string | null) => string | null {
  return (_context, value) => (value === null || value === '' ? message : null);
}

/** What a money field says under itself for a number that is no amount (signed, exponent, too large). */
export const MONTO_INVALIDO = 'Ingrese un monto válido';
/** What a number field says under itself for a text that is no number ("abc", "1.000,50", "12,5"). */
export const NUMERO_INVALIDO = 'Ingrese un número válido.';

/**
 * What every money field says of its text: `empty` for the empty text (none: the field says
 * nothing of it), `NUMERO_INVALIDO` for no number, `MONTO_INVALIDO` for a number that is no plain
 * amount; none for an amount. Points are decimal points only: "1.000,50" is no number, never 1000.5.
 */
export function amountMessage(value: string | null, empty: string | null): string | null {
  const reading = readAmount(value ?? '');
  switch (reading.kind) {
    case 'amount':
      return null;
    case 'empty':
      return empty;
    case 'not-a-number':
      return NUMERO_INVALIDO;
    case 'refused':
      return MONTO_INVALIDO;
  }
}

/** A money field's check: `amountMessage`, refusing empty text with `message`. */
export function requiredAmount(message: string): (context: unknown, value: string | null) => string | null {
  return (_context, value) => amountMessage(value, message);
}

/** A decimal number field's check (no money): `NUMERO_INVALIDO` for a text that is no number. */
export function numberMessage(value: string | null): string | null {
  return tryParseDouble(value ?? '') === null ? NUMERO_INVALIDO : null;
}

/** Refuses empty text with `message` and text that does not read as a decimal number. */
export function requiredNumber(message: string): (context: unknown, value: string | null) => string | null {
  return (_context, value) => (value === null || value === '' ? message : numberMessage(value));
}
