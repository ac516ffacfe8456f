// Modal alerts with a fixed text.
import { Alert } from 'react-native';

export function showAlert(message: string): void {
  Alert.alert(message);
}

/** A short message about something that just happened; on a phone, an alert. */
export function showNotice(message: string): void {
  Alert.alert(message);
}
