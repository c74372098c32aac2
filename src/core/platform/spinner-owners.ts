/** Tracks who holds the spinner, so a second show or a stray hide cannot leave it on or take it off early. */
export class SpinnerOwners {
  private readonly owners = new Set<symbol>();

  /** Returns true when the spinner must appear now. */
  add(owner: symbol): boolean {
    const wasEmpty = this.owners.size === 0;
    this.owners.add(owner);
    return wasEmpty;
  }

  /** Returns true when the spinner must go now. */
  remove(owner: symbol): boolean {
    if (!this.owners.delete(owner)) return false;
    return this.owners.size === 0;
  }

  /** Forgets every owner; returns true when the spinner must go now. */
  clear(): boolean {
    const wasShown = this.owners.size > 0;
    this.owners.clear();
    return wasShown;
  }

  get size(): number {
    return this.owners.size;
  }
}
