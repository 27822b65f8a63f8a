import type { StandIn } from '../stand-in-registry';
import type { DialogsPlugin } from '../../app/services/plugins/dialogs.plugin';

/**
 * The browser's own dialogs stand in for the phone's. A confirm offers its last
 * button as OK and its first as Cancel, which is how the app's two-button
 * questions are laid out; a test scripts `confirm` for any other answer.
 */
export function createDialogsStandIn(): DialogsPlugin & StandIn {
  return {
    async confirm({ title, message, buttonLabels }) {
      const ok = window.confirm(`${title}\n\n${message}\n\n[${buttonLabels.join(' | ')}]`);
      return { buttonIndex: ok ? buttonLabels.length : 1 };
    },
    async alert({ title, message }) {
      window.alert(`${title}\n\n${message}`);
    },
  };
}
