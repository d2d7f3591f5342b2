// react-native-web has no Alert: the browser's own dialog stands in.
export function showNotice(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${message}`);
}
