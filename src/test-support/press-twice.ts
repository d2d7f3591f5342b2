import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses twice within one task, before any re-render could disable the
 * button: the way a fast double tap reaches a handler.
 */
export async function pressTwiceInOneTask(element: ReactTestInstance): Promise<void> {
  let node: ReactTestInstance | null = element;
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error('nothing under this element takes a press');
  const onPress = node.props.onPress as () => unknown;
  // act holds the handlers' work to its end, as a press that awaits needs.
  await act(async () => {
    onPress();
    onPress();
  });
}
