export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

// The alerts waiting on screen, oldest first; where no native dialog exists
// (the web build, jest) a host of ours draws the first one.
let queue: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Queues an alert; with no buttons it gets one "OK", as the native dialog does. */
export function queueAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const shown: ShownAlert = {
    id: nextId++,
    title,
    message: message || undefined,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
  };
  publish([...queue, shown]);
}

export function queuedAlerts(): readonly ShownAlert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert, then runs the button's action, so an action may show the next alert. */
export function pressAlertButton(id: number, index: number): void {
  const shown = queue.find((entry) => entry.id === id);
  if (!shown) return;
  publish(queue.filter((entry) => entry !== shown));
  shown.buttons[index]?.onPress?.();
}

export function clearAlerts(): void {
  publish([]);
}
