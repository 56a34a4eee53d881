import { useState } from 'react';
import { ChangeNotifier } from '../platform/notifier';

/**
 * The text of one field, owned by the screen that shows the field: it outlives
 * every rebuild of the field, and the screen reads it when the form is sent.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller made once for the component's lifetime. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
