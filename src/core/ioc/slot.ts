import { createElement, type ComponentType, type FunctionComponent } from 'react';
import { StateError } from '@/core/serializers';

/**
 * One behaviour that the shell calls but a module provides: a view, a screen opener, a service.
 * The shell declares the slot beside the code that calls it; the module fills it when the app
 * starts (its `AppModule.install`, run by src/app/modules.ts). So the shell never imports the
 * module's code, and no import cycle runs through it.
 */
export class Slot<T> {
  private value: T | undefined;
  private filled = false;

  constructor(readonly name: string) {
    declared.push(this);
  }

  /** Filling again replaces the value (tests put fakes in). */
  fill(value: T): void {
    this.value = value;
    this.filled = true;
  }

  get isFilled(): boolean {
    return this.filled;
  }

  get(): T {
    if (!this.filled) throw new StateError(`Nothing fills the slot "${this.name}": the module that provides it is not installed`);
    return this.value as T;
  }

  clear(): void {
    this.value = undefined;
    this.filled = false;
  }
}

const declared: Slot<unknown>[] = [];

/** Every slot declared so far, so a test can check that the installed modules fill them all. */
export function declaredSlots(): readonly Slot<unknown>[] {
  return declared;
}

/** A slot for a view, with a component of its own that draws whatever view fills the slot. */
export class ViewSlot<P extends object> extends Slot<ComponentType<P>> {
  /** Fails in rendering, like `get`, while nothing fills the slot. */
  readonly View: FunctionComponent<P>;

  constructor(name: string) {
    super(name);
    const view: FunctionComponent<P> = (props) => createElement(this.get(), props);
    view.displayName = name;
    this.View = view;
  }
}

/**
 * Declarations by key, kept in the order they were first made: a table the shell owns and modules
 * add to (routes by name, services to register). Declaring a key again replaces its value.
 */
export class Table<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly name: string) {}

  declare(key: K, value: V): void {
    this.entries.set(key, value);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  get keys(): K[] {
    return [...this.entries.keys()];
  }

  get values(): V[] {
    return [...this.entries.values()];
  }

  clear(): void {
    this.entries.clear();
  }
}
