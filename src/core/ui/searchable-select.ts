// A select whose options can be searched: its model. The view (searchable-select.view.ts)
// draws every label as text.

export interface SelectOption {
  value: string;
  label: string;
  /** A placeholder entry that cannot be chosen. */
  disabled?: boolean;
}

export interface SelectGroup {
  /** "" for options outside any group. */
  label: string;
  options: readonly SelectOption[];
}

/** Lower case without accents, so "citta" finds "Città". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The groups whose options hold the query in their label (case and accents aside); a group matching by its own label keeps all its options. */
export function filterGroups(groups: readonly SelectGroup[], query: string): SelectGroup[] {
  const q = folded(query.trim());
  if (q === '') return [...groups];
  const out: SelectGroup[] = [];
  for (const group of groups) {
    const options = folded(group.label).includes(q) ? group.options.filter((o) => !o.disabled) : group.options.filter((o) => !o.disabled && folded(o.label).includes(q));
    if (options.length > 0) out.push({ label: group.label, options });
  }
  return out;
}

/** One searchable select: its options are fixed when it is built; what is chosen, typed and shown changes. */
export class SearchableSelect {
  private isOpen = false;
  private typed = '';
  private value: string | null;

  constructor(
    readonly groups: readonly SelectGroup[],
    selected: string | null,
    private readonly onChange: () => void = () => {},
  ) {
    const option = this.find(selected);
    this.value = option && !option.disabled ? option.value : null;
  }

  get open(): boolean {
    return this.isOpen;
  }

  get query(): string {
    return this.typed;
  }

  get selected(): string | null {
    return this.value;
  }

  /** The chosen option's label; null while nothing is chosen. */
  get selectedLabel(): string | null {
    return this.value === null ? null : (this.find(this.value)?.label ?? null);
  }

  get visible(): SelectGroup[] {
    return filterGroups(this.groups, this.typed);
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
    this.typed = '';
    this.onChange();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.typed = '';
    this.onChange();
  }

  search(query: string): void {
    this.typed = query;
    this.onChange();
  }

  /** Chooses an option and closes; a placeholder or an unknown value changes nothing. */
  choose(value: string): void {
    const option = this.find(value);
    if (!option || option.disabled) return;
    this.value = value;
    this.isOpen = false;
    this.typed = '';
    this.onChange();
  }

  private find(value: string | null): SelectOption | undefined {
    if (value === null) return undefined;
    for (const group of this.groups) {
      const option = group.options.find((o) => o.value === value);
      if (option) return option;
    }
    return undefined;
  }
}
