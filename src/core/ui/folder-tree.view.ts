/*
 * Draws a folder tree as nested lists of buttons, from a list of nodes and a set of open folder
 * ids. Rows are built recursively, going down only into open folders. No state is kept here: a tap
 * just calls back to the owner, and the drawing changes when the owner renders again with another
 * set.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TreeFile, TreeNode } from './folder-tree.js';

export interface FolderTreeSpec {
  nodes: readonly TreeNode[];
  /**
   * Ids are paths of positions such as '0.2', so a set carried over to a reordered list would open
   * different folders.
   */
  open: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onFile: (file: TreeFile) => void;
  /** Spoken kinds of the rows. */
  folderLabel: string;
  fileLabel: string;
}

function fileRow(spec: FolderTreeSpec, file: TreeFile): TemplateResult {
  // An empty size leaves its element out, and a null icon falls back to 'document'.
  return html`<li class="tree__item">
    <button type="button" class="tree__row tree__row--file tree--liv${file.depth}" data-code=${file.code} @click=${() => spec.onFile(file)}>
      <span class="tree__name">${file.name}<span class="sr-only">, ${spec.fileLabel}</span></span>
      ${file.sizeKb !== '' ? html`<span class="tree__size">${file.sizeKb} kb</span>` : nothing}
      <ion-icon class="tree__icon" name=${file.icon?.name ?? 'document'} aria-hidden="true"></ion-icon>
    </button>
  </li>`;
}

function rows(spec: FolderTreeSpec, nodes: readonly TreeNode[]): TemplateResult[] {
  return nodes.map((node) => {
    if (node.kind === 'file') return fileRow(spec, node);
    // Children of a closed folder are not rendered at all. An inner folder whose id is still in
    // the set shows up open again once its parent opens.
    const open = spec.open.has(node.id);
    return html`<li class="tree__item">
      <button
        type="button"
        class="tree__row tree__row--folder tree--liv${node.depth}"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => spec.onToggle(node.id)}
      >
        <ion-icon class="tree__icon" name="folder" aria-hidden="true"></ion-icon>
        <span class="tree__name">${node.name}<span class="sr-only">, ${spec.folderLabel}</span></span>
        <ion-icon class="tree__chevron" name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
      </button>
      ${open ? html`<ul class="tree__list tree__list--open">${rows(spec, node.children)}</ul>` : nothing}
    </li>`;
  });
}

/** Nested lists, one row per node; a folder row opens or closes its children. */
export function folderTree(spec: FolderTreeSpec): TemplateResult {
  return html`<ul class="tree">${rows(spec, spec.nodes)}</ul>`;
}
