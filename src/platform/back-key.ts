import { Injectable } from '@angular/core';

export type BackAction = () => void;

/**
 * Hardware Back key: the most recently installed action runs, nothing else.
 * Actions are never withdrawn. Before any is installed the platform default applies.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly actions: BackAction[] = [];

  /** Installs an action; it takes precedence over every earlier one. */
  install(action: BackAction): void {
    this.actions.push(action);
  }

  /** Runs the action in force; reports whether there was one. */
  press(): boolean {
    const action = this.actions[this.actions.length - 1];
    if (!action) return false;
    action();
    return true;
  }
}
