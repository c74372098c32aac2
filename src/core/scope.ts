/** Names one service held in a scope; the type parameter is what the scope hands back. */
export interface ScopeKey<T> {
  readonly name: string;
  /** Carries T only for the type checker. */
  readonly _type?: (value: T) => T;
}

export function scopeKey<T>(name: string): ScopeKey<T> {
  return { name };
}

/**
 * The services one owner (the app's context, a navigator) holds, each made on first use
 * and kept while the owner lives; keys are objects, so two modules never share one by name.
 */
export class ContextScope {
  private readonly held = new Map<object, unknown>();

  get<T>(key: ScopeKey<T>, create: () => T): T {
    if (this.held.has(key)) return this.held.get(key) as T;
    const made = create();
    this.held.set(key, made);
    return made;
  }
}
