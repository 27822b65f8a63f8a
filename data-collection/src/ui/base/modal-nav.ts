/** A page of a modal's navigation stack, as the stack hands it back. */
export interface ModalNavView {
  component?: unknown;
  element?: unknown;
}

/** The navigation stack inside a data-collection modal (the screen framework's nav element). */
export interface ModalNav {
  animated: boolean;
  push(component: unknown, componentProps?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  setRoot(component: unknown, componentProps?: Record<string, unknown> | null): Promise<boolean>;
  getActive(): Promise<ModalNavView | undefined>;
  getByIndex(index: number): Promise<ModalNavView | undefined>;
}
