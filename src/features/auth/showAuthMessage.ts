import { showSnackBar } from '../../core/ui/snackBar';

/** The sign-in screens' message: a snack bar for 4 seconds. */
export function showAuthMessage(text: string): void {
  showSnackBar(text);
}
